/** English texts of the beyond screens that the base tables lack, keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {};
