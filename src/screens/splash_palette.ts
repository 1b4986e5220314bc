/** The splash's colours; the accent and the orange are the app's own. */
export const splashPalette = {
  background: '#0B0B12',
  accent: '#FF3B5C',
  accentShadow: 'rgba(255, 59, 92, 0.42)',
  warning: '#FF7A3B',
  panelFill: '#0B0B12F2',
  text: '#FFFFFF',
  text70: 'rgba(255, 255, 255, 0.7)',
  text60: 'rgba(255, 255, 255, 0.6)',
  text54: 'rgba(255, 255, 255, 0.54)',
  faint: 'rgba(255, 255, 255, 0.12)',
  backdropStops: ['#2A1030', '#120A18', '#0B0B12'],
} as const;
