import { useContext, type ReactNode } from 'react';
import { RouteContext } from '../../navigation/route_context';

export interface AlertDialogProps {
  title?: ReactNode;
  content?: ReactNode;
  /** The buttons, laid out at the end of the last row. */
  actions?: ReactNode;
}

/** The body of a simple dialog shown with `showDialog`: a title, content and a row of actions. */
export function AlertDialog({ title, content, actions }: AlertDialogProps) {
  // The title names the dialog for assistive technology.
  const route = useContext(RouteContext);
  return (
    <div className="flex flex-col gap-4 p-6">
      {title != null ? (
        <h2 id={route?.titleId} className="text-xl leading-tight font-bold tracking-tight text-[var(--kv-text,#111)]">
          {title}
        </h2>
      ) : null}
      {content != null ? <div className="text-sm text-[var(--kv-text-muted,#5b6270)]">{content}</div> : null}
      {actions != null ? <div className="flex flex-wrap items-center justify-end gap-2 pt-2">{actions}</div> : null}
    </div>
  );
}
