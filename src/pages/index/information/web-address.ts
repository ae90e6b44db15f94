/** Our text where the address is not one the app opens (`webAddress` of the page kit). */
export const REFUSED_ADDRESS_TEXT = '无法打开该地址'
