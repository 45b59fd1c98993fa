import './FailedRead.css';
import { tr } from '../../base/local/I18n';
import { EmptyState } from '../../base/ui/EmptyState';
import type { ScreenRead } from './screenRead';

/** A screen's body when its read failed: what could not be read, what the owner can do, and "Try again". */
export function FailedRead({ title, read }: { title: string; read: ScreenRead }) {
  return (
    <EmptyState
      picture="failed"
      title={title}
      hint={tr(read.failure)}
      action={{ label: tr('重试'), onTap: () => read.retry() }}
    />
  );
}
