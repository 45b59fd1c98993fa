import { tr } from '../../base/local/I18n';
import { SnackbarUtil } from '../../base/util/SnackbarUtil';
import { CommandPolls, type CommandOutcome, type CommandPollOptions } from '../../cloud/CommandPoll';

/** Fills the named places of a translated sentence ("{title}") with their texts. */
export function fill(sentence: string, values: Record<string, string>): string {
  return sentence.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/** The outcome notice of a setting followed after its screen closed: the owner is elsewhere, so it names it. */
export function showNamedOutcome(outcome: CommandOutcome, title: string): void {
  const values = { title: tr(title) };
  switch (outcome) {
    case 'SUCCESS':
      return SnackbarUtil.showGreen(fill(tr('“{title}”已设置成功'), values));
    case 'OUT_TIME':
      return SnackbarUtil.showRed(fill(tr('“{title}”设置失败'), values));
    case 'UNCONFIRMED':
      return SnackbarUtil.showRed(fill(tr('终端没有确认“{title}”,仍保持原来的设置'), values));
    case 'CANCELLED':
      return;
  }
}

/** A command the cloud took without an id to follow it by: the terminal may or may not apply it. */
export function showNotFollowed(title: string): void {
  SnackbarUtil.showYellow(
    fill(tr('“{title}”已发送,但无法跟进终端是否执行,仍显示原来的设置'), { title: tr(title) }),
  );
}

/**
 * The setting commands being followed, kept apart from their screens: a change the owner made must reach
 * its end (the terminal's answer, and the account's copy written) even when the screen closes meanwhile,
 * and a screen opened again shows it as still waiting. All of them end with the session.
 */
class SettingFollowUps {
  private readonly polls = new CommandPolls();
  /** What each running follow-up is about, by a key its screen chooses (a row, a terminal's pattern). */
  private readonly running = new Map<string, unknown>();
  private readonly listeners = new Set<() => void>();
  private readonly sessionEnders = new Set<() => void>();
  private sessionNumber = 0;

  /** The session a command is sent in; its follow-up is not started once that session is over. */
  get session(): number {
    return this.sessionNumber;
  }

  /**
   * Follows `commandId` under `key`; `detail` is what a screen reopened meanwhile shows as waiting. A
   * command sent in an earlier `session` (the owner logged out while it went out) is not followed.
   */
  async follow(
    key: string,
    commandId: string,
    detail: unknown,
    options?: CommandPollOptions,
    session = this.sessionNumber,
  ): Promise<CommandOutcome> {
    if (session !== this.sessionNumber) return 'CANCELLED';
    this.running.set(key, detail);
    this.changed();
    try {
      return await this.polls.start(commandId, options);
    } finally {
      if (this.running.get(key) === detail) this.running.delete(key);
      this.changed();
    }
  }

  /** The detail of the follow-up running under `key`, if one is. */
  detail(key: string): unknown {
    return this.running.get(key);
  }

  /** Told whenever a follow-up starts or ends; the returned function stops telling. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs `reset` when the session ends (state that belongs to the account that logged out). */
  onSessionEnd(reset: () => void): void {
    this.sessionEnders.add(reset);
  }

  /** The account's session is over (logout, expired login): nothing more is followed or written for it. */
  endSession(): void {
    this.sessionNumber++;
    const stopped = this.polls.size > 0;
    this.polls.cancelAll();
    this.running.clear();
    for (const reset of this.sessionEnders) reset();
    if (stopped) SnackbarUtil.showYellow(tr('仍在等待终端确认的设置已停止跟进,请重新登录后查看'));
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const settingFollowUps = new SettingFollowUps();
