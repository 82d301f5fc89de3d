/*
 * Drives the feedback sheet as a user would, through WiredashApp, with its requests going to a
 * real HTTP server on this machine. The server records each request in `received` and answers with
 * the current `status`, so a test sets `status` before it presses Send. Only `received` is cleared
 * between tests; `status` keeps its last value, which is why each test that sends sets its own.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useFeedback, WiredashApp } from './feedback_overlay';

let server: Server;
let endpoint: string;
let status = 201;
let received: unknown[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    // A body may arrive in several parts, so it is parsed only once the request has ended.
    req.on('data', (part: Buffer) => (body += part.toString('utf8')));
    req.on('end', () => {
      received.push({ method: req.method, type: req.headers['content-type'], body: JSON.parse(body) });
      res.writeHead(status, { 'Content-Type': 'application/json' });
      // Every status but 201 carries the reason 'boom', so the tests can tell when the sheet shows
      // the service's reason and when it does not.
      res.end(JSON.stringify(status === 201 ? { ok: true } : { error: 'boom' }));
    });
  });
  // Port 0 lets the system pick a free port. The port can be read only once the server is
  // listening, hence the wait before the endpoint is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/feedback`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  received = [];
});

/**
 * useFeedback throws outside WiredashApp, so the button is a component of its own, rendered as a
 * child of it.
 */
function OpenButton() {
  const feedback = useFeedback();
  return <button onClick={() => feedback.show({ screen: 'quiz' })}>Tell us</button>;
}

/**
 * The sheet appears only after getEmail has resolved and the lazy module has loaded, so the dialog
 * is awaited with findByRole. Tests keep the returned element to check later that it has left the
 * page.
 */
async function openSheet() {
  render(
    <WiredashApp endpoint={endpoint} getEmail={async () => 'jane@example.com'}>
      <OpenButton />
    </WiredashApp>,
  );
  await userEvent.click(screen.getByRole('button', { name: 'Tell us' }));
  return screen.findByRole('dialog', { name: 'Send us feedback' });
}

describe('feedback sheet', () => {
  it('starts with the stored e-mail and cannot send an empty message', async () => {
    await openSheet();
    expect(screen.getByLabelText('E-mail (optional)')).toHaveValue('jane@example.com');
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    // Three spaces trim to an empty message, so Send stays disabled.
    await userEvent.type(screen.getByLabelText('Your feedback'), '   ');
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  });

  it('sends message, e-mail and screen, closes on 201 and thanks the user', async () => {
    status = 201;
    const sheet = await openSheet();
    await userEvent.type(screen.getByLabelText('Your feedback'), 'Love the daily quiz');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));

    expect(await screen.findByRole('status')).toHaveTextContent('Thanks for your feedback!');
    expect(sheet).not.toBeInTheDocument();
    // Comparing the whole list also proves that one click sent exactly one request.
    expect(received).toEqual([
      {
        method: 'POST',
        type: 'application/json',
        body: { message: 'Love the daily quiz', email: 'jane@example.com', screen: 'quiz' },
      },
    ]);
  });

  it('sends a cleared e-mail as null', async () => {
    status = 201;
    await openSheet();
    await userEvent.type(screen.getByLabelText('Your feedback'), 'Hi');
    await userEvent.clear(screen.getByLabelText('E-mail (optional)'));
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await screen.findByRole('status');
    // toMatchObject ignores the fields not named here, but the array length must still match: one
    // request.
    expect(received).toMatchObject([{ body: { message: 'Hi', email: null } }]);
  });

  it('keeps the sheet and the text on a 500 and says it was not sent', async () => {
    status = 500;
    await openSheet();
    await userEvent.type(screen.getByLabelText('Your feedback'), 'The timer froze');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));

    // The 500 answer also contains 'boom', yet the user gets the general text; only a rejected
    // entry, as with the 400 below, shows the reason.
    expect(await screen.findByRole('alert')).toHaveTextContent('Your feedback could not be sent');
    expect(screen.getByRole('dialog', { name: 'Send us feedback' })).toBeInTheDocument();
    expect(screen.getByLabelText('Your feedback')).toHaveValue('The timer froze');
    // Sending has ended and the message is still there, so the user can try again at once.
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows the service reason for a rejected entry', async () => {
    status = 400;
    await openSheet();
    await userEvent.type(screen.getByLabelText('Your feedback'), 'x');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Your feedback was not accepted: boom');
  });

  // The actions are wrapped in functions because the table is built before any sheet is rendered.
  it.each([
    ['Cancel', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('closes on %s without sending', async (_how, close) => {
    const sheet = await openSheet();
    await userEvent.type(screen.getByLabelText('Your feedback'), 'never mind');
    await close();
    await waitFor(() => expect(sheet).not.toBeInTheDocument());
    expect(received).toEqual([]);
  });
});
