import { decodedLength, pageDownloadOf, safeFileName, safeMimeType } from './page_downloads';

describe('safeFileName', () => {
  it.each([
    ['invoice-2026-12.pdf', 'invoice-2026-12.pdf'],
    ['Rechnung März.pdf', 'Rechnung März.pdf'],
    ['../../etc/passwd', '_.._etc_passwd'],
    ['..\\..\\boot.ini', '_.._boot.ini'],
    ['/absolute/path.txt', '_absolute_path.txt'],
    ['C:report.csv', 'C_report.csv'],
    ['a\u0000b\nc\rd\te\u007ff\u0085.txt', 'a_b_c_d_e_f_.txt'],
    ['photo\u202egnp.exe', 'photo_gnp.exe'],
    ['what?#100%.txt', 'what__100_.txt'],
    ['<x>|"y"*.txt', '_x___y__.txt'],
    ['  .hidden. ', 'hidden'],
    ['...', 'download'],
    ['', 'download'],
    ['/', '_'],
  ])('%j becomes %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('cuts a long name to 120 characters and keeps its extension', () => {
    const safe = safeFileName(`${'a'.repeat(300)}.pdf`);
    expect(safe).toBe(`${'a'.repeat(116)}.pdf`);
  });

  it('counts characters, not UTF-16 units, and never splits one', () => {
    const safe = safeFileName('😀'.repeat(200));
    expect(Array.from(safe)).toHaveLength(120);
    expect(safe).toBe('😀'.repeat(120));
  });

  it('drops an extension too long to be one when it cuts', () => {
    const safe = safeFileName(`a.${'b'.repeat(200)}`);
    expect(safe).toHaveLength(120);
    expect(safe.startsWith('a.bbb')).toBe(true);
  });
});

describe('safeMimeType', () => {
  it.each([
    ['application/pdf', 'application/pdf'],
    ['text/csv;charset=utf-8', 'text/csv'],
    ['Image/PNG', 'image/png'],
    [
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ],
    ['', 'application/octet-stream'],
    ['pdf', 'application/octet-stream'],
    ['text/html\n', 'text/html'],
    ['a/b/c', 'application/octet-stream'],
    ['text/ html', 'application/octet-stream'],
  ])('%j is %j', (type, safe) => {
    expect(safeMimeType(type)).toBe(safe);
  });
});

describe('pageDownloadOf', () => {
  const download = { name: 'a.txt', mimeType: 'text/plain', data: 'aGk=' };

  it.each<[string, unknown, boolean]>([
    ['a download', download, true],
    ['empty bytes', { ...download, data: '' }, true],
    ['bytes that are not base64', { ...download, data: 'a b=' }, false],
    ['base64 cut short', { ...download, data: 'aGk' }, false],
    ['a name that is no text', { ...download, name: 1 }, false],
    ['a key more', { ...download, size: 2 }, false],
    ['a key missing', { name: 'a', data: 'aGk=' }, false],
    ['a list', [download], false],
    ['null', null, false],
  ])('%s: %p', (_, body, accepted) => {
    expect(pageDownloadOf(body)).toEqual(accepted ? body : null);
  });
});

describe('decodedLength', () => {
  it.each([
    ['', 0],
    ['aA==', 1],
    ['aGk=', 2],
    ['aGlh', 3],
    [Buffer.alloc(1000).toString('base64'), 1000],
  ])('of %j is %i', (base64, length) => {
    expect(decodedLength(base64)).toBe(length);
  });
});
