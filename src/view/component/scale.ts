import { createElement, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

/** Size of the reference screen; one design unit is the column width divided by its width. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

/**
 * Windows lower than this (a phone in split screen, a short browser window) scale text as if
 * they were this high, so that text does not shrink to nothing in a sliver of a window.
 */
const MIN_TEXT_HEIGHT = 700;

/**
 * The widest column the app draws in. A browser window can be far wider than a phone, so the
 * web build keeps a phone-width column; a real phone always uses its whole width.
 */
export const MAX_COLUMN_WIDTH = Platform.OS === 'web' ? 430 : Number.POSITIVE_INFINITY;

/** Lengths of one layout: the column the app is drawn in and its design units. */
export interface Scale {
  /** Logical pixels of one design unit of length. */
  readonly unit: number;
  /** Logical pixels of one design unit of font size: the smaller of the width and height scales. */
  readonly textUnit: number;
  /** Width of the app's column in logical pixels. */
  readonly columnWidth: number;
  /** Converts design units of length to logical pixels. */
  w(designUnits: number): number;
  /** Converts a design font size to logical pixels. */
  sp(designSize: number): number;
}

const scales = new Map<string, Scale>();

/** The column width the app uses in a window of the given width. */
export function columnWidthFor(
  windowWidth: number,
  maxColumnWidth: number = MAX_COLUMN_WIDTH,
): number {
  return Math.min(windowWidth, maxColumnWidth);
}

/**
 * The scale for a window; one shared object per column width and text unit, so it is safe as a
 * memo key. Lengths follow the column width; text follows the smaller of the width and height
 * scales, so it does not outgrow a short or wide window.
 */
export function scaleFor(
  windowWidth: number,
  windowHeight: number,
  maxColumnWidth: number = MAX_COLUMN_WIDTH,
): Scale {
  const columnWidth = columnWidthFor(windowWidth, maxColumnWidth);
  const unit = columnWidth / DESIGN_WIDTH;
  const textUnit = Math.min(unit, Math.max(windowHeight, MIN_TEXT_HEIGHT) / DESIGN_HEIGHT);
  const key = `${columnWidth}:${textUnit}`;
  let scale = scales.get(key);
  if (scale === undefined) {
    scale = Object.freeze({
      unit,
      textUnit,
      columnWidth,
      w: (n: number) => n * unit,
      sp: (n: number) => n * textUnit,
    });
    scales.set(key, scale);
  }
  return scale;
}

/** The current scale; the caller re-renders when the window size changes. */
export function useScale(): Scale {
  const { width, height } = useWindowDimensions();
  return scaleFor(width, height);
}

/** Draws the app in a centred column of phone width when the window is wider than that. */
export function PhoneFrame({
  children,
  maxColumnWidth = MAX_COLUMN_WIDTH,
}: {
  children: ReactNode;
  maxColumnWidth?: number;
}) {
  const { width } = useWindowDimensions();
  // One tree for every width: a window resized across the column width must not remount the app.
  const columnWidth = columnWidthFor(width, maxColumnWidth);
  return createElement(
    View,
    { style: styles.backdrop },
    createElement(View, { style: [styles.column, { width: columnWidth }] }, children),
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: '#DDDDDD' },
  column: { flex: 1, overflow: 'hidden', backgroundColor: '#FFFFFF' },
});
