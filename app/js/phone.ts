/** Phone numbers: the masked form and the two format checks. */

export function HidePhone(phone: string): string {
  return phone.substring(0, 3) + '****' + phone.substring(Math.max(phone.length - 4, 3));
}

/** False exactly for "1" and ten more digits. */
export function IsNotPhone(text: string): boolean {
  return !/^1\d{10}$/.test(text);
}

export function IsPhone(text: string): boolean {
  return /^1[1-9]\d{9}$/.test(text);
}
