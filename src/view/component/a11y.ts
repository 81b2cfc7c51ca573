/**
 * Props of a picture that only decorates or repeats its control's label: not an element of its
 * own for phones' screen readers, and an empty `alt` on the web, which the standard reads as
 * "decoration".
 */
export const decorative = { accessible: false, accessibilityLabel: '' } as const;

/**
 * Props of a picture that says something (a logo's words, a notice's picture). The web build
 * puts the name on the picture's frame as well as on the image inside it.
 */
export function pictureLabel(label: string) {
  return {
    accessible: true,
    accessibilityRole: 'image',
    accessibilityLabel: label,
    'aria-label': label,
  } as const;
}

/** The words of the brand's logo pictures. */
export const LOGO_LABEL = 'ヴェルダーヌ リンク ZARU';
