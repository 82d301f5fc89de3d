// The app's palette (opaque RGB).
export const AppColor = {
  vulcan: '#141221',
  royalBlue: '#604FEF',
  violet: '#A74DBC',
  white: '#FFFFFF',
  amber: '#FFC107',
} as const;

/** The accent surface: purple → royal blue, left to right. */
export const violetToBlue = `linear-gradient(to right, ${AppColor.violet}, ${AppColor.royalBlue})`;
