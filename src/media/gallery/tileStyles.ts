import { StyleSheet } from 'react-native';

import { radius, spacing, type Palette } from '../../ui';

import { ROW_HEIGHT, ROW_THUMB } from './rules';

/** A selected tile's tint over its image. */
export const SELECTED_TINT = 'rgba(109,40,217,0.18)';
export const SELECTED_BORDER = 3;
export const MARKER = 24;
export const RAIL_TILE = { width: 128, height: 160 } as const;

/** Styles shared by every tile and row, made once per theme by the list and handed down. */
export function makeTileStyles(c: Palette) {
  return StyleSheet.create({
    tile: { overflow: 'hidden', backgroundColor: c.placeholder },
    railTile: { width: RAIL_TILE.width, height: RAIL_TILE.height, borderRadius: radius.lg, overflow: 'hidden', backgroundColor: c.placeholder },
    image: { width: '100%', height: '100%' },
    selectedFrame: { ...StyleSheet.absoluteFill, borderWidth: SELECTED_BORDER, borderColor: c.brand, backgroundColor: SELECTED_TINT },
    marker: {
      position: 'absolute',
      top: spacing.sm,
      left: spacing.sm,
      width: MARKER,
      height: MARKER,
      borderRadius: MARKER / 2,
      borderWidth: 2,
      borderColor: '#ffffff',
      backgroundColor: 'rgba(0,0,0,0.25)',
      alignItems: 'center',
      justifyContent: 'center',
    },
    markerOn: { backgroundColor: c.brand, borderColor: c.brand },
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.lg, height: ROW_HEIGHT },
    rowSelected: { backgroundColor: SELECTED_TINT },
    rowThumb: { width: ROW_THUMB, height: ROW_THUMB, borderRadius: radius.md, overflow: 'hidden', backgroundColor: c.placeholder },
    rowText: { flex: 1, gap: spacing.xs },
    rowTitle: { fontWeight: '600' },
    chevron: { color: c.textMuted },
  });
}

export type TileStyles = ReturnType<typeof makeTileStyles>;
