/** 10 to 30 digits, the first 1 to 9; no checksum. */
export const isBankCardNumber = (text: string): boolean => /^[1-9]\d{9,29}$/.test(text)
