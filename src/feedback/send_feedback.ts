/*
 * Posts one feedback entry as JSON and resolves with nothing on a 2xx answer. Every other outcome
 * of the request becomes a `FeedbackSendError`, whose null `status` tells that no response came at
 * all.
 */
import { settings } from '../config/settings';

export interface FeedbackEntry {
  message: string;
  email: string | null;
  screen?: string;
}

/** The feedback did not reach the service; `detail` is the service's own reason when it gave one. */
export class FeedbackSendError extends Error {
  constructor(
    readonly status: number | null,
    readonly detail: string | null,
    options?: { cause?: unknown },
  ) {
    super(status === null ? 'Feedback could not be sent' : `Feedback rejected with ${status}`, options);
    this.name = 'FeedbackSendError';
  }
}

export async function sendFeedback(
  entry: FeedbackEntry,
  endpoint: string = settings.feedbackEndpoint,
): Promise<void> {
  let response: Response;
  try {
    response = await fetch(endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(entry),
    });
  } catch (error) {
    throw new FeedbackSendError(null, null, { cause: error });
  }
  if (response.ok) return;
  let detail: string | null = null;
  // Only 4xx bodies are read for a reason: a 400 with {"error":"boom"} gives detail 'boom', a 500
  // with the same body gives null.
  if (response.status >= 400 && response.status < 500) {
    // A body that is not JSON becomes null here, so the rejection is still reported with its
    // status.
    const body = (await response.json().catch(() => null)) as { error?: unknown } | null;
    if (typeof body?.error === 'string') detail = body.error;
  }
  throw new FeedbackSendError(response.status, detail);
}
