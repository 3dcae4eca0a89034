/** The words of the house ads, shared by the full-screen ad and the banner. */
export const overlayTexts = {
  name: 'Advertisement',
  label: 'Ad · from this app',
  close: 'Close ad',
  closeIn: (seconds: number) => `Close in ${seconds} s`,
  open: (title: string) => `Open ${title}`,
} as const;
