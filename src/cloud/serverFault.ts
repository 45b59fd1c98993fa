/** The app's own words for a fault inside the cloud (a translation key). */
export const SERVER_FAULT_TEXT = '服务器异常，请稍后重试!';

// What a program's fault looks like when a server puts it in its answer: a qualified exception class
// ("java.lang.NullPointerException"), a stack frame ("at com.x.Y.run(Y.java:42)") or a trace's heading.
const PROGRAM_FAULT = [
  /\b[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)+(?:Exception|Error)\b/,
  /\bat [\w$.<>]+ ?\([^)]*:\d+(?::\d+)?\)/,
  /Traceback \(most recent call last\)/,
];

/**
 * Whether an envelope's text reports a fault of the cloud itself rather than a refusal meant for the
 * owner: every 5xx code, and any text that is a program's fault report whatever its code. A refusal
 * ("access denied", "设备不在线") is the cloud's answer to the owner and is shown as it came.
 */
export function isServerFault(code: number, text: string): boolean {
  return (code >= 500 && code <= 599) || PROGRAM_FAULT.some((pattern) => pattern.test(text));
}

/** The text an envelope's code and text give the owner: the cloud's own, or the app's words for a fault. */
export function ownerText(code: number, text: string): string {
  return isServerFault(code, text) ? SERVER_FAULT_TEXT : text;
}
