/** French texts of the voltage reading's age on the control screen, keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  '{volts}({age}的读数)': '{volts} ({age})',
  '{volts}(读数时间未知)': '{volts} (heure du relevé inconnue)',
};
