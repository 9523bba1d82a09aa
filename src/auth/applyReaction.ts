import type { AuthReaction } from './authErrors';
import { authText, reportAuthFailure } from './authReports';

export interface ReactionHandlers {
  /** The e-mail the failed request was about (for the report). */
  email: string;
  error: unknown;
  showBanner: (message: string, success?: boolean) => void;
  onVerifyDialog?: () => void;
  onRequirePasswordReset?: () => void;
  onConfirmed?: () => void;
}

/** Carries out what an error table decided for a refusal. */
export function applyReaction(reaction: AuthReaction, handlers: ReactionHandlers): void {
  switch (reaction.do) {
    case 'banner':
      handlers.showBanner(authText(reaction.key));
      break;
    case 'report':
      reportAuthFailure(reaction.report, handlers.email, handlers.error);
      handlers.showBanner(authText(reaction.key));
      break;
    case 'verifyDialog':
      handlers.onVerifyDialog?.();
      break;
    case 'requirePasswordReset':
      handlers.onRequirePasswordReset?.();
      break;
    case 'confirmed':
      handlers.onConfirmed?.();
      break;
    case 'nothing':
      break;
  }
}
