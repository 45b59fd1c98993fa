/** English texts of the trip list's failed state. */
export const en: Readonly<Record<string, string>> = {
  '服务器没有及时应答,请稍后重试。': 'The server did not answer in time. Try again in a moment.',
  '服务器暂时无法提供行程,请稍后重试。': 'The server cannot send your trips right now. Try again later.',
};
