/** The colours of a palette that may carry a readable shade in place of the one given. */
export type ShadeField = 'primary' | 'textMuted' | 'success' | 'warning' | 'info' | 'danger' | 'discount' | 'primaryText' | 'dangerFill' | 'successFill' | 'gradientEnd';

/**
 * Per variant ("primary/brightness"), each colour moved the least, keeping its hue, so that it
 * reads: text on every surface at 4.5:1, fills under white labels at 4.5:1. Written out by
 * `searchReadableShades`; the test beside this file checks every entry against it.
 */
export const READABLE_SHADES: Readonly<Record<string, Readonly<Partial<Record<ShadeField, string>>>>> = {
  '2563eb/light': { primary: '245fe2', gradientEnd: '3070e9' },
  '2563eb/dark': { primaryText: '6494f3', dangerFill: 'be5656', successFill: '2d864d', gradientEnd: '3171e4' },
  '4f46e5/light': { gradientEnd: '6567e4' },
  '4f46e5/dark': { primaryText: '8b8af1', dangerFill: 'be5656', successFill: '2d864d', gradientEnd: '666ad8' },
  '059669/light': { primary: '047854', gradientEnd: '188660' },
  '059669/dark': { primary: '118760', primaryText: '50a78a', dangerFill: 'be5656', successFill: '2d864d', gradientEnd: '1b8660' },
  '7c3aed/light': { gradientEnd: '865dde' },
  '7c3aed/dark': { primary: '8955ef', primaryText: 'a780f3', dangerFill: 'be5656', successFill: '2d864d', gradientEnd: '8362d1' },
  'ea580c/light': { primary: 'b54409', gradientEnd: 'b85d1f' },
  'ea580c/dark': { primary: 'c15717', primaryText: 'd18354', dangerFill: 'be5656', successFill: '2d864d', gradientEnd: 'b56023' },
  'e11d48/light': { primary: 'c81a40', gradientEnd: 'd0435d' },
  'e11d48/dark': { primary: 'da3757', primaryText: 'e46e85', dangerFill: 'be5656', successFill: '2d864d', gradientEnd: 'ca4a60' },
  '1a1815/dark': { primaryText: '99907f', dangerFill: 'be5656', successFill: '2d864d', gradientEnd: '8e7242' },
};
