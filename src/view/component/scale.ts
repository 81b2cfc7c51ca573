import { createElement, type ReactNode } from 'react';
import { Dimensions, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

/** Width of the reference screen; one design unit is the column width divided by this. */
export const DESIGN_WIDTH = 375;

/**
 * The widest column the app draws in. A browser window can be far wider than a phone, so the
 * web build keeps a phone-width column; a real phone always uses its whole width.
 */
export const MAX_COLUMN_WIDTH = Platform.OS === 'web' ? 430 : Number.POSITIVE_INFINITY;

/** Lengths of one layout: the column the app is drawn in and its design unit. */
export interface Scale {
  /** Logical pixels of one design unit. */
  readonly unit: number;
  /** Width of the app's column in logical pixels. */
  readonly columnWidth: number;
  /** Converts design units to logical pixels. */
  w(designUnits: number): number;
}

const scales = new Map<number, Scale>();

/** The column width the app uses in a window of the given width. */
export function columnWidthFor(windowWidth: number): number {
  return Math.min(windowWidth, MAX_COLUMN_WIDTH);
}

/** The scale for a window width; one shared object per width, so it is safe as a memo key. */
export function scaleFor(windowWidth: number): Scale {
  const columnWidth = columnWidthFor(windowWidth);
  let scale = scales.get(columnWidth);
  if (scale === undefined) {
    const unit = columnWidth / DESIGN_WIDTH;
    scale = Object.freeze({ unit, columnWidth, w: (n: number) => n * unit });
    scales.set(columnWidth, scale);
  }
  return scale;
}

/** The current scale; the caller re-renders when the window width changes. */
export function useScale(): Scale {
  return scaleFor(useWindowDimensions().width);
}

/** Design units to logical pixels at the current window size, for code outside rendering. */
export function designUnit(designUnits: number): number {
  return scaleFor(Dimensions.get('window').width).w(designUnits);
}

/** Draws the app in a centred column of phone width when the window is wider than that. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  const columnWidth = columnWidthFor(width);
  if (columnWidth >= width) return createElement(View, { style: styles.fill }, children);
  return createElement(
    View,
    { style: styles.backdrop },
    createElement(View, { style: [styles.column, { width: columnWidth }] }, children),
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: '#DDDDDD' },
  column: { flex: 1, overflow: 'hidden', backgroundColor: '#FFFFFF' },
});
