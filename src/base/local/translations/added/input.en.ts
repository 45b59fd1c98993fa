/** English for the failure and empty states of the loading screens, keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  '无法连接服务器，请检查网络后重试':
    "The server can't be reached. Check the phone's connection and try again.",
  '服务器响应太慢，请稍后重试': 'The server is taking too long to answer. Try again in a moment.',
  '服务器暂时无法提供数据，请稍后重试': "The server can't provide this right now. Try again later.",
};
