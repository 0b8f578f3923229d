import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Pressable } from 'react-native';

import { aBatch, aUser, generationItems } from '../../test/builders';
import { notificationsFake } from '../../test/fakes';
import { renderScreen } from '../../test/renderScreen';
import { serveScript, type Answer } from '../../test/service';
import { drivenSession, type DrivenSession } from '../../test/session';
import { Text, toast } from '../../ui';

import { GenerationProvider, useGeneration } from './GenerationProvider';

jest.mock('expo-router', () => ({ router: { navigate: jest.fn() } }));

// Routes left out of a test's script are not found.
const serve = (script: Record<string, Answer[]>) => serveScript(script, { otherwise: { status: 404, body: { detail: 'Introuvable' } } });

function Probe() {
  const { progress, running, job, startJob } = useGeneration();
  return (
    <>
      <Text>{job ? `${progress.done}/${progress.total}${running ? ' en cours' : ''}` : 'aucune création'}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Générer"
        onPress={() => startJob({ uploadId: 'u1', uploadPath: '/media/u1.jpg', styleKey: 'studio', styleLabel: 'Studio', options: {} })}
      >
        <Text>Générer</Text>
      </Pressable>
    </>
  );
}

function renderWith(session: DrivenSession) {
  return renderScreen(
    <GenerationProvider>
      <Probe />
    </GenerationProvider>,
    { session },
  );
}

let successToast: jest.SpyInstance;

beforeEach(() => {
  (router.navigate as jest.Mock).mockClear();
  successToast = jest.spyOn(toast, 'success').mockImplementation(() => {});
});

test('useGeneration outside the provider is refused', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(render(<Probe />)).rejects.toThrow('useGeneration doit être utilisé sous <GenerationProvider>');
});

test('looks for a job to resume only once the session has loaded, then shows it', async () => {
  const sent = serve({
    'GET /images/batch/active': [{ status: 200, body: { batch: aBatch({ total: 3, items: generationItems(1) }) } }],
    'GET /images/batch/b1': [{ status: 200, body: aBatch({ total: 3, items: generationItems(2) }) }],
  });
  const session = drivenSession({ loading: true, user: aUser() });
  await renderWith(session);
  expect(screen.getByText('aucune création')).toBeTruthy();
  expect(sent).toEqual([]);

  await session.set({ loading: false });
  expect(await screen.findByText('2/3 en cours')).toBeTruthy();
  expect(sent.map((s) => s.route)).toEqual(['GET /images/batch/active', 'GET /images/batch/b1']);
  expect(successToast).toHaveBeenCalledWith('Reprise de votre création...');
  // Each new image changes the balance of a signed-in account.
  expect(session.refresh).toHaveBeenCalled();
});

test('a start from a screen reaches the service and the job follows the answer', async () => {
  const sent = serve({
    'GET /images/batch/active': [{ status: 200, body: { batch: null } }],
    'POST /images/batch': [{ status: 200, body: aBatch({ batch_id: 'b7', status: 'done', total: 1, items: generationItems(1) }) }],
  });
  await renderWith(drivenSession({ user: null, guest: true }));
  await fireEvent.press(screen.getByRole('button', { name: 'Générer' }));
  expect(await screen.findByText('1/1')).toBeTruthy();
  expect(sent.find((s) => s.route === 'POST /images/batch')?.body).toMatchObject({ upload_id: 'u1', mode: 'single', per_style: 1 });
  await waitFor(() => expect(notificationsFake.posted).toHaveLength(1));
});

test('a tap on a notification opens the Studio tab', async () => {
  serve({ 'GET /images/batch/active': [{ status: 200, body: { batch: null } }] });
  await renderWith(drivenSession());
  await act(async () => notificationsFake.tap());
  expect(router.navigate).toHaveBeenCalledWith('/(tabs)');
});

test('the tracker reads the session of the moment: a user who signed in after start-up gets the balance refreshed', async () => {
  serve({
    'GET /images/batch/active': [{ status: 200, body: { batch: null } }],
    'POST /images/batch': [{ status: 200, body: aBatch({ batch_id: 'b8', status: 'done', total: 1, items: generationItems(1) }) }],
  });
  const session = drivenSession({ user: null, guest: true });
  await renderWith(session);
  await session.set({ user: aUser(), guest: false });
  await fireEvent.press(screen.getByRole('button', { name: 'Générer' }));
  expect(await screen.findByText('1/1')).toBeTruthy();
  await waitFor(() => expect(session.refresh).toHaveBeenCalled());
});
