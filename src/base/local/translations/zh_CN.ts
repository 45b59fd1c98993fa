import { en_US } from './en_US';

/**
 * Chinese display texts. Every text is written in code as its Chinese wording, so each entry shows its key,
 * except the two list lines of the account cancellation screen, which end in a comma on screen. The table is
 * built from the English table's keys, so all tables keep one key list in one order.
 */
const COMMA_LINES: Readonly<Record<string, string>> = {
  '1.账户中的个人信息、历史信息等信息;': '1.账户中的个人信息、历史信息等信息,',
  '2.账户中已订阅的业务将会被自动取消,您无法再继续享受服务;':
    '2.账户中已订阅的业务将会被自动取消,您无法再继续享受服务,',
};

export const zh_CN: Readonly<Record<string, string>> = Object.fromEntries(
  Object.keys(en_US).map((key) => [key, COMMA_LINES[key] ?? key]),
);
