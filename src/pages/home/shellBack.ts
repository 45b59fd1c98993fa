import { MethodChannelUtil } from '../../base/util/MethodChannelUtil';

/**
 * The back action on the shell moves the app to the background and keeps the shell. Apart from the shell's
 * controller so that the route table, loaded with every start, does not carry the controller too.
 */
export function shellBack(): boolean {
  void MethodChannelUtil.goHome().catch(() => undefined);
  return true;
}
