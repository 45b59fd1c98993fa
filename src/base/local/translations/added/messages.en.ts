/** English texts of the messages screens that the base tables lack, keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {};
