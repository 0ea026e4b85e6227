// Phone numbers in log lines show only their first three and last four digits; ID-card numbers
// only their first six and last four characters.

const MOBILE_IN_TEXT = /(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g
const ID_CARD_IN_TEXT = /(?<![\dA-Za-z])(\d{6})\d{8}(\d{3}[\dXx])(?![\dA-Za-z])/g

/** "13800000001" → "138****0001"; a text that is not a mobile number keeps only its ends. */
export function maskPhone(phone: string): string {
  if (/^1[3-9]\d{9}$/.test(phone)) return `${phone.slice(0, 3)}****${phone.slice(7)}`
  return phone.length <= 4 ? '****' : `${phone.slice(0, 2)}****${phone.slice(-2)}`
}

/** Every mobile and ID-card number inside a log line, masked. */
export function maskPhonesIn(line: string): string {
  return line.replace(ID_CARD_IN_TEXT, '$1********$2').replace(MOBILE_IN_TEXT, '$1****$2')
}
