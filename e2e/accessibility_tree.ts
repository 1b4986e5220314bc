import type { CDPSession, Page } from 'playwright-core';

/** One node of Chromium's accessibility tree as a screen reader gets it. */
export interface ReadNode {
  role: string;
  name: string;
  /** The value of a range, such as a progress bar's. */
  value?: unknown;
  /** Chromium's states and properties of the node: busy, valuemin, live and so on. */
  properties: Record<string, unknown>;
}

interface AxNode {
  nodeId: string;
  ignored: boolean;
  parentId?: string;
  role?: { value?: unknown };
  name?: { value?: unknown };
  value?: { value?: unknown };
  properties?: { name: string; value: { value?: unknown } }[];
  childIds?: string[];
  backendDOMNodeId?: number;
}

async function frameTree(cdp: CDPSession, frameId: string | undefined): Promise<AxNode[]> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree', frameId ? { frameId } : {})) as {
    nodes: AxNode[];
  };
  return nodes;
}

/** The document shown in a frame element. */
async function contentFrameId(cdp: CDPSession, node: AxNode): Promise<string | undefined> {
  if (node.backendDOMNodeId === undefined) return undefined;
  const described = (await cdp.send('DOM.describeNode', {
    backendNodeId: node.backendDOMNodeId,
  })) as { node: { frameId?: string } };
  return described.node.frameId;
}

function readNode(node: AxNode): ReadNode {
  const properties = Object.fromEntries(
    (node.properties ?? []).map((property) => [property.name, property.value.value]),
  );
  return {
    role: String(node.role?.value ?? ''),
    name: String(node.name?.value ?? ''),
    ...(node.value ? { value: node.value.value } : {}),
    properties,
  };
}

async function readFrame(cdp: CDPSession, frameId: string | undefined): Promise<ReadNode[]> {
  const nodes = await frameTree(cdp, frameId);
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const read: ReadNode[] = [];
  const visit = async (node: AxNode): Promise<void> => {
    if (!node.ignored) read.push(readNode(node));
    // A frame's document is reached only through its frame element, as a screen reader
    // reaches it: hidden with that element, it is hidden whole.
    if (node.role?.value === 'Iframe') {
      if (!node.ignored) read.push(...(await readFrame(cdp, await contentFrameId(cdp, node))));
      return;
    }
    for (const childId of node.childIds ?? []) {
      const child = byId.get(childId);
      if (child) await visit(child);
    }
  };
  const root = nodes.find((node) => node.parentId === undefined);
  if (root) await visit(root);
  return read;
}

/**
 * Everything a screen reader can reach on the page, in reading order: the nodes of Chromium's
 * full accessibility tree that are not ignored, from the top document into each frame that is
 * itself read. Text runs inside a text (Chromium's inline text boxes) are left out.
 */
export async function readerTree(page: Page): Promise<ReadNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const read = await readFrame(cdp, undefined);
    return read.filter((node) => node.role !== 'InlineTextBox');
  } finally {
    await cdp.detach();
  }
}

/** The tree as lines of text, for an assertion's message. */
export function treeText(nodes: ReadNode[]): string {
  return nodes
    .map(({ role, name, value, properties }) => {
      const shown = value === undefined ? '' : ` = ${String(value)}`;
      return `${role} "${name}"${shown} ${JSON.stringify(properties)}`;
    })
    .join('\n');
}
