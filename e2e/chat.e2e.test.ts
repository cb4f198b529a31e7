/*
 * Walks one new account through the whole life of a chat: the empty list, a named chat, a question
 * and its answer, a rename, a reload and the deletion. The steps build on each other in one
 * browser context, so the chat made at the start is the one found, reopened and deleted later. The
 * answer's text is kept from the first reading and compared after the reload.
 */
import { focused } from './app_flows';
import { localSuite, longPress, shot } from './local_suite';

describe('the assistant chat on the local servers', () => {
  const suite = localSuite();

  it('a user starts a chat with the assistant, reads its answer, renames the chat, finds it after a reload and deletes it', async () => {
    const context = await suite.newPhone();
    const { page, seen } = await suite.signInNew(context, 'chat');
    const on = focused(page);
    await on.getByTestId('bottom-bar-chat').click();
    await suite.screen(page, 'tab-chat', seen);
    // Matches by prefix because the chat's id is not known here. A locator is looked up again at
    // each use, so this one serves for the empty list, the renamed row and the row after the
    // reload.
    const row = on.locator('[data-testid^="chat-session-"]');
    expect(await row.count()).toBe(0);
    await on.getByTestId('chat-sessions-empty').getByText('No chats yet').waitFor({ state: 'visible' });
    await shot(page, 'local_chat_empty.png');

    await on.getByTestId('chat-new').click();
    await on.getByTestId('new-chat-dialog-field').fill('Weekend picks');
    await on.getByTestId('new-chat-dialog-confirm').click();
    await suite.screen(page, 'ai-chat-screen', seen);
    await on.getByTestId('ai-chat-title').getByText('Weekend picks', { exact: true }).waitFor({ state: 'visible' });

    const question = 'Which film of your catalogue should we watch on Saturday?';
    await on.getByTestId('ai-chat-input').fill(question);
    await on.getByTestId('ai-chat-send').click();
    const answer = on.getByTestId('chat-message-assistant').first();
    await answer.waitFor({ state: 'visible' });
    const answerText = (await answer.textContent()) ?? '';
    expect(answerText).toContain(`You said: "${question}"`);
    // The answer must name a title in quotes with a four-digit year, in the shape of Try "Some
    // Film" (1999) tonight.
    expect(answerText).toMatch(/Try "[^"]+" \(\d{4}\) tonight/);
    expect(await on.getByTestId('ai-chat-input').inputValue()).toBe('');
    await shot(page, 'local_chat.png');

    await on.getByTestId('ai-chat-edit').click();
    await on.getByTestId('rename-chat-dialog-field').fill('Saturday film');
    await on.getByTestId('rename-chat-dialog-confirm').click();
    await on.getByTestId('ai-chat-title').getByText('Saturday film', { exact: true }).waitFor({ state: 'visible' });
    await on.getByTestId('bordered-back-button').click();
    // Looked up on the page and not through the focused finder, which would also count a screen
    // that is still mounted but aria-hidden as gone.
    await page.getByTestId('ai-chat-screen').waitFor({ state: 'detached' });
    await row.getByText('Saturday film', { exact: true }).waitFor({ state: 'visible' });
    await shot(page, 'local_chat_sessions.png');

    // The conversation lives on the device: after a reload it is listed and opens with both messages.
    await page.reload({ waitUntil: 'load' });
    await suite.screen(page, 'main-view', seen);
    await on.getByTestId('bottom-bar-chat').click();
    await row.getByText('Saturday film', { exact: true }).waitFor({ state: 'visible' });
    expect(await row.count()).toBe(1);
    await row.click();
    await suite.screen(page, 'ai-chat-screen', seen);
    await on.getByTestId('chat-message-user').getByText(question).waitFor({ state: 'visible' });
    // Reading text from a locator fails on more than one match, so this also proves that the
    // reload left a single answer.
    expect(await on.getByTestId('chat-message-assistant').textContent()).toBe(answerText);
    await on.getByTestId('bordered-back-button').click();
    await page.getByTestId('ai-chat-screen').waitFor({ state: 'detached' });

    await longPress(page, row);
    await on.getByTestId('delete-chat-dialog').waitFor({ state: 'visible' });
    await on.getByTestId('delete-chat-confirm').click();
    await row.waitFor({ state: 'detached' });
    await on.getByTestId('delete-chat-dialog').waitFor({ state: 'detached' });

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });
});
