import { useEffect, useRef } from 'react';
import { useScreenTasks } from '../../GenericComponent/useScreenTasks';

/** How long a payment page may stay without answering before the rider is let go. */
export const PAGE_ANSWER_TIMEOUT_MS = 5 * 60 * 1000;

/**
 * One answer per showing of a payment page: the page's first message, or — when the page goes
 * somewhere it may not, fails to load or stays silent for five minutes — the failure made by
 * `failure`, so the screen ends its busy state with its failure banner. Later answers are dropped.
 */
export function usePageAnswer<Message>(
  deliver: (message: Message) => void,
  failure: () => Message,
): { answered: () => boolean; take: (message: Message) => void; giveUp: () => void } {
  const tasks = useScreenTasks();
  const done = useRef(false);
  const latest = useRef({ deliver, failure });
  useEffect(() => {
    latest.current = { deliver, failure };
  });

  const take = (message: Message) => {
    if (done.current) return;
    done.current = true;
    tasks.cancel('page-answer');
    latest.current.deliver(message);
  };
  const giveUp = () => {
    if (!done.current) take(latest.current.failure());
  };

  const { after } = tasks;
  useEffect(() => {
    after(
      PAGE_ANSWER_TIMEOUT_MS,
      () => {
        if (!done.current) take(latest.current.failure());
      },
      'page-answer',
    );
    // Once per showing: the page is mounted afresh each time it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [after]);

  return { answered: () => done.current, take, giveUp };
}
