import { Logic } from '../../../base/ui/Logic';
import { Request } from '../../../cloud/Request';
import { CommandLog, type CommandLogEntry } from './commandLog';

/** The command log screen: the logged-in account's entries, newest first, and clearing this phone's record. */
export class CommandLogLogic extends Logic {
  private readonly account: string;

  constructor(account = Request.getPhone()) {
    super();
    this.account = account;
  }

  get entries(): readonly CommandLogEntry[] {
    return CommandLog.entries(this.account);
  }

  async clear(): Promise<void> {
    await CommandLog.clear(this.account);
    this.update();
  }
}
