// The two palettes as the design gives them (with the text colours darkened or added where they
// missed 4.5:1 on the page's backgrounds), typed out apart from the code so that a wrong value
// in the tokens fails the tests that compare a widget's colour against these.
const TABLE = [
  ['brand', '#6d28d9', '#7c3aed'],
  ['brandDark', '#5b21b6', '#c4b5fd'],
  ['brandText', '#6d28d9', '#a78bfa'],
  ['brandDeep', '#3b1677', '#2e1065'],
  ['brandLight', '#7c4dff', '#a78bfa'],
  ['brand50', '#f3f1ff', '#241b3a'],
  ['brand100', '#e9e5ff', '#2d2247'],
  ['brand200', '#d5cdff', '#41326a'],
  ['gold', '#f59e0b', '#fbbf24'],
  ['bg', '#faf9ff', '#0e0b17'],
  ['bgSoft', '#f4f1fe', '#171226'],
  ['surface', '#ffffff', '#141020'],
  ['black', '#000000', '#000000'],
  ['viewerBar', 'rgba(18, 12, 38, 0.82)', 'rgba(18, 12, 38, 0.82)'],
  ['viewerBtn', 'rgba(255,255,255,0.14)', 'rgba(255,255,255,0.14)'],
  ['scrim', 'rgba(0,0,0,0.55)', 'rgba(0,0,0,0.65)'],
  ['sheetBg', '#171226', '#1b1530'],
  ['sheetBorder', 'rgba(255,255,255,0.12)', 'rgba(255,255,255,0.12)'],
  ['sheetText', '#f5f3ff', '#f5f3ff'],
  ['sheetMuted', 'rgba(245,243,255,0.62)', 'rgba(245,243,255,0.62)'],
  ['text', '#1e1b2e', '#f1eefb'],
  ['textMuted', '#636a78', '#9d95b3'],
  ['textOnBrand', '#ffffff', '#ffffff'],
  ['textOnDanger', '#ffffff', '#2a0b0b'],
  ['border', '#e5e2f2', '#2c2542'],
  ['borderSoft', '#efedf8', '#211b36'],
  ['placeholder', '#efeaff', '#1e1832'],
  ['danger', '#c42020', '#f87171'],
  ['dangerSoft', '#fee2e2', '#3d1a1e'],
  ['success', '#157a3b', '#4ade80'],
  ['successSoft', '#dcfce7', '#12301e'],
  ['info', '#6d28d9', '#a78bfa'],
  ['infoSoft', '#ede9ff', '#241b3a'],
  ['toastBg', '#ffffff', '#1e1832'],
  ['toastText', '#1e1b2e', '#f1eefb'],
  ['shadowTint', '#3b1677', '#000000'],
] as const;

export type TokenName = (typeof TABLE)[number][0];

/** Rows of token, light value, dark value. */
export const PALETTE_TABLE: readonly (readonly [TokenName, string, string])[] = TABLE;

export const LIGHT = Object.fromEntries(TABLE.map(([token, light]) => [token, light])) as Record<TokenName, string>;
export const DARK = Object.fromEntries(TABLE.map(([token, , dark]) => [token, dark])) as Record<TokenName, string>;
