import { platform } from '..';

/** How a command ended, as the phone's vibration tells it. */
export type HapticOutcome = 'success' | 'warning' | 'error';

/**
 * A light vibration when the owner sends a command, and one when its outcome arrives. Only a phone
 * vibrates: in the browser and the simulation both are silent. The plugin is loaded on first use.
 */
export const haptics = {
  tick(): Promise<void> {
    return vibrate(async ({ Haptics, ImpactStyle }) => Haptics.impact({ style: ImpactStyle.Light }));
  },
  outcome(outcome: HapticOutcome): Promise<void> {
    return vibrate(async ({ Haptics, NotificationType }) =>
      Haptics.notification({
        type:
          outcome === 'success'
            ? NotificationType.Success
            : outcome === 'warning'
              ? NotificationType.Warning
              : NotificationType.Error,
      }),
    );
  },
};

type Plugin = typeof import('@capacitor/haptics');

async function vibrate(run: (plugin: Plugin) => Promise<void>): Promise<void> {
  if (platform().mode !== 'device') return;
  try {
    await run(await import('@capacitor/haptics'));
  } catch {
    // a phone without a vibrator, or one that refuses: the screen has already shown the press
  }
}
