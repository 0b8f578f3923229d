/*
 * Drives the account page through its real route and checks what the user sees, which requests
 * leave, and which toasts and confirmations appear. Each test scripts the service and the platform
 * fakes first, then opens the page, because the page refreshes the session and reads the referral
 * as it arrives. Requests, toasts and confirmations are gathered in module-level records that the
 * assertions read afterwards. Timers are fake, so closing sheets and delayed photo actions move on
 * only when a test advances them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { aUser } from '../test/builders';
import { browserFake, buildConfigFake, clipboardFake, imagePickerFake, imageResizerFake, shareSheetFake } from '../test/fakes';
import { renderApp } from '../test/renderScreen';
import { serveScript, type Reply, type SentRequest } from '../test/service';
import { drivenSession } from '../test/session';

import { answerConfirmations, field, press, recordToasts, submit, type } from './accountTestKit';

/**
 * Entries read as kind and text, for example "info: Informations à jour". Tests that compare the
 * whole list depend on it being empty when they start.
 */
const toasts = recordToasts();
/**
 * Setting next decides how the coming confirmation is answered; asked holds the options the page
 * passed.
 */
const confirmations = answerConfirmations();

/**
 * A code with zero figures: the section shows, but its figures line does not. Cases that need
 * figures spread this and override the numbers.
 */
const REFERRAL = { code: 'AWA123', referrals: 0, earnings_total: 0 };

/**
 * Reassigned by each serve call, so a test that scripts its own replies counts requests in the new
 * list, not in the one from beforeEach.
 */
let sent: SentRequest[];
/**
 * Takes a list of replies per route. The default referral stands before the spread, so a test
 * naming that route replaces it, while routes without a script answer 200 with an empty body. That
 * is why the successful saves below need no script.
 */
function serve(script: Record<string, Reply[]> = {}) {
  sent = serveScript({ 'GET /auth/referral': [{ status: 200, body: REFERRAL }], ...script }, { otherwise: { status: 200, body: {} } });
}
/** A closing sheet slides away before it leaves the tree. */
const sheetGone = () => act(async () => jest.runOnlyPendingTimers());
/**
 * Reads sent at the moment of the call. The route has the same form as the script keys, method
 * then path, such as "PATCH /auth/me".
 */
const calls = (route: string) => sent.filter((request) => request.route === route);

/**
 * Any custom serve call or fake has to come before this one, since arrival already sends requests.
 * The returned session exposes refresh, logout and resetOnboarding for counting.
 */
async function open(user = aUser()) {
  const session = drivenSession({ user });
  const app = await renderApp('/compte', { session });
  return { session, app };
}

// Runs before the test body, so a test that calls serve again simply replaces this default script.
beforeEach(() => {
  jest.useFakeTimers();
  serve();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('arrival', () => {
  test('refreshes the session and reads the referral once', async () => {
    const { session } = await open();
    // This single refresh on arrival is the baseline for the later counts: 2 there means one more
    // caused by the action under test, and 1 means the action caused none.
    expect(session.refresh).toHaveBeenCalledTimes(1);
    expect(calls('GET /auth/referral')).toHaveLength(1);
  });

  test('the hero shows the plan, the free generations and the balance, and the pill opens the credits', async () => {
    const { app } = await open(aUser({ usage: { plan_label: 'Pro', remaining_today: 4, credits: 27 } }));
    expect(screen.getByText('Pro')).toBeOnTheScreen();
    // Figure and wording form one accessibility label, so the number and its plural are checked
    // together.
    expect(screen.getByLabelText("4 Générations restantes aujourd'hui")).toBeOnTheScreen();
    expect(screen.getByLabelText('27 Crédits disponibles')).toBeOnTheScreen();
    await press('Recharger des crédits');
    expect(app.pathname()).toBe('/credits');
  });

  // French uses the singular for zero as well as for one, so both share a form here; 4 and 27 in
  // the test above cover the plural.
  test.each([
    [1, "1 Génération restante aujourd'hui", '1 Crédit disponible'],
    [0, "0 Génération restante aujourd'hui", '0 Crédit disponible'],
  ])('figures of %p agree in the singular', async (n, generations, credits) => {
    await open(aUser({ usage: { remaining_today: n, credits: n } }));
    expect(screen.getByLabelText(generations)).toBeOnTheScreen();
    expect(screen.getByLabelText(credits)).toBeOnTheScreen();
  });

  test('without a name: the e-mail part, its initial, and "À compléter" in the name row', async () => {
    await open(aUser({ name: '', email: 'bintou@example.com' }));
    expect(screen.getByTestId('account-name')).toHaveTextContent('bintou');
    expect(screen.getByText('B')).toBeOnTheScreen();
    expect(screen.getByText('À compléter')).toBeOnTheScreen();
  });

  // Neither a name nor an address is there to derive a title or initial from, yet the rows and the
  // photo button must still render.
  test('a profile without name or e-mail still shows a sound page', async () => {
    await open(aUser({ name: '', email: '' }));
    expect(screen.getByText('À compléter')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Changer la photo de profil' })).toBeOnTheScreen();
  });

  // An empty build version falls back to 1.0.0; a filled one is shown unchanged.
  test.each([
    ['', '1.0.0'],
    ['2.3.0', '2.3.0'],
  ])('the version row for a build version of %p reads %p', async (version, shown) => {
    // Must be set before opening, because the page reads the version while it renders.
    buildConfigFake.set({ version });
    await open();
    expect(screen.getByLabelText(`Version de l'app : ${shown}`)).toBeOnTheScreen();
  });

  test('refreshing by the top bar button waits for the session, then says so', async () => {
    const { session } = await open();
    await press('Actualiser mes informations');
    // One refresh from arrival and one from the button.
    expect(session.refresh).toHaveBeenCalledTimes(2);
    expect(toasts).toContain('info: Informations à jour');
    // Still one: a manual refresh asks for the session again but not for the referral.
    expect(calls('GET /auth/referral')).toHaveLength(1);
  });
});

describe('name sheet', () => {
  // Submitting from the keyboard does not go through the save button, so the check for an
  // unchanged name has to hold in the submit path too. The typed " Awa  " counts as unchanged
  // because it trims to "Awa".
  test('submitting the unchanged name from the keyboard closes the sheet without a call', async () => {
    await open(aUser({ name: 'Awa' }));
    await press('Nom');
    expect(field('Nom')).toHaveDisplayValue('Awa');
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
    await type('Nom', ' Awa  ');
    await submit('Nom');
    expect(calls('PATCH /auth/me')).toHaveLength(0);
    // A closing sheet stays in the tree during its slide, so checking for its title before running
    // the timers would still find it.
    await sheetGone();
    expect(screen.queryByText('Votre nom')).toBeNull();
  });

  test('a new name is sent trimmed, the session refreshed, the sheet closed', async () => {
    const { session } = await open(aUser({ name: 'Awa' }));
    await press('Nom');
    await type('Nom', '  Chez Awa ');
    await press('Enregistrer');
    // The inner space of "Chez Awa" survives; only the outer ones are cut.
    expect(calls('PATCH /auth/me').map((r) => r.body)).toEqual([{ name: 'Chez Awa' }]);
    expect(session.refresh).toHaveBeenCalledTimes(2);
    expect(toasts).toContain('success: Nom mis à jour');
    await sheetGone();
    expect(screen.queryByText('Votre nom')).toBeNull();
  });

  // The 81 characters are one over the limit named in the scripted refusal. The message comes from
  // the reply's detail, and the sheet has to stay open so the name can be corrected.
  test('a refused name shows the service text under the input, and typing clears it', async () => {
    serve({ 'PATCH /auth/me': [{ status: 422, body: { detail: 'Le champ « nom » est trop long (80 caractères au plus).' } }] });
    await open();
    await press('Nom');
    await type('Nom', 'x'.repeat(81));
    await press('Enregistrer');
    expect(screen.getByText('Le champ « nom » est trop long (80 caractères au plus).')).toBeOnTheScreen();
    expect(screen.getByText('Votre nom')).toBeOnTheScreen();
    // The old refusal must go as soon as the text changes, before any new attempt is sent.
    await type('Nom', 'Awa');
    expect(screen.queryByText('Le champ « nom » est trop long (80 caractères au plus).')).toBeNull();
  });
});

describe('e-mail sheet', () => {
  test.each([
    ['only spaces', '   ', 'Renseignez votre email.'],
    ['the same address in other capitals', ' AWA@Example.com ', null],
  ])('%s makes no call', async (_case, typed, message) => {
    await open(aUser({ email: 'awa@example.com' }));
    await press('Email');
    await type('Email', typed);
    await submit('Email');
    expect(calls('PATCH /auth/me')).toHaveLength(0);
    // Run for both cases: it lets the unchanged one finish closing and shows that the refused one
    // is still there afterwards.
    await sheetGone();
    // A null message marks the case that closes; the hint text inside the sheet stands in for the
    // sheet itself.
    if (message) expect(screen.getByText(message)).toBeOnTheScreen();
    else expect(screen.queryByText('Vous vous connecterez avec ce nouvel email.')).toBeNull();
  });

  // The two replies are used in order: the first save gets the 409, the second the 200. The second
  // attempt is made in the same sheet, without opening it again, which proves that the refusal
  // left it open.
  test('a new address goes in lower case; a taken one shows the service text and keeps the sheet', async () => {
    serve({
      'PATCH /auth/me': [
        { status: 409, body: { detail: 'Cet email est déjà utilisé par un autre compte.' } },
        { status: 200, body: {} },
      ],
    });
    const { session } = await open();
    await press('Email');
    await type('Email', 'Pris@Example.com');
    await press('Enregistrer');
    expect(screen.getByText('Cet email est déjà utilisé par un autre compte.')).toBeOnTheScreen();
    // A refused save must not refresh the session, so only the arrival counts.
    expect(session.refresh).toHaveBeenCalledTimes(1);
    await type('Email', 'Libre@Example.com');
    await press('Enregistrer');
    expect(calls('PATCH /auth/me').map((r) => r.body)).toEqual([{ email: 'pris@example.com' }, { email: 'libre@example.com' }]);
    expect(toasts).toContain('success: Email mis à jour');
  });
});

describe('password sheet', () => {
  // Goes from the row to the submit button and leaves the sheet as it then stands, so callers can
  // check errors or type again. An empty current password is passed through like any other text.
  async function change(current: string, next: string) {
    await press('Mot de passe');
    await type('Mot de passe actuel', current);
    await type('Nouveau mot de passe', next);
    await press('Changer le mot de passe');
  }

  test('opens with both inputs empty and its button disabled', async () => {
    await open();
    await press('Mot de passe');
    expect(field('Mot de passe actuel')).toHaveDisplayValue('');
    expect(screen.getByRole('button', { name: 'Changer le mot de passe' })).toBeDisabled();
  });

  // Each case breaks one rule only: the first pairs a missing current password with a valid new
  // one of 8 characters, the second a filled current one with 7, one short of the minimum.
  test.each([
    ['no current password', '', '12345678', 'Renseignez votre mot de passe actuel.'],
    ['a new one of 7 characters', 'ancien-mdp', '1234567', 'Le nouveau mot de passe doit faire au moins 8 caractères.'],
  ])('%s is refused on the phone', async (_case, current, next, message) => {
    await open();
    await change(current, next);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(calls('POST /auth/password')).toHaveLength(0);
  });

  // Eight characters is the smallest length accepted. The spaces around " ancien " must reach the
  // service, as they can be part of a password; names and addresses are trimmed, passwords are
  // not.
  test('one of 8 is sent as typed, and the session is not refreshed', async () => {
    const { session } = await open();
    await change(' ancien ', '12345678');
    expect(calls('POST /auth/password').map((r) => r.body)).toEqual([{ current_password: ' ancien ', new_password: '12345678' }]);
    expect(toasts).toContain('success: Mot de passe modifié');
    // Nothing the page shows depends on the password, and the count stays at the one from arrival.
    expect(session.refresh).toHaveBeenCalledTimes(1);
  });

  // The status picks the input: 401 belongs to the current password, 422 to the new one. Here a
  // 401 means a wrong password rather than an ended session, so it must not sign the user out.
  // Inside this test the parameter field hides the imported helper of that name.
  test.each([
    [401, 'Mot de passe actuel incorrect.', 'Mot de passe actuel'],
    [422, 'Mot de passe trop long (200 caractères au plus).', 'Nouveau mot de passe'],
  ])('a refusal with status %p shows its text under "%s"\'s input and keeps the session', async (status, detail, field) => {
    serve({ 'POST /auth/password': [{ status, body: { detail } }] });
    const { session } = await open();
    await change('mauvais-mdp', 'nouveau-mdp');
    expect(screen.getByText(detail)).toBeOnTheScreen();
    expect(session.logout).not.toHaveBeenCalled();
    // Typing in the other input leaves this error; typing in its own clears it.
    await type(field === 'Mot de passe actuel' ? 'Nouveau mot de passe' : 'Mot de passe actuel', 'abc');
    expect(screen.getByText(detail)).toBeOnTheScreen();
    // Each input clears only its own error, so the message goes now and not with the typing above.
    await type(field, 'retapé');
    expect(screen.queryByText(detail)).toBeNull();
  });
});

describe('profile photo', () => {
  // The chosen action starts only after the sheet has gone, so 340 ms have to pass before the
  // picker or the confirmation can be checked.
  const choose = async (option: string) => {
    await press('Changer la photo de profil');
    await press(option);
    await act(async () => jest.advanceTimersByTime(340));
  };

  // Without a stored photo there is nothing to remove, but the other ways to choose one remain.
  test('"Retirer la photo" is offered only with a photo', async () => {
    await open(aUser({ avatar_path: null }));
    await press('Changer la photo de profil');
    expect(screen.getByRole('button', { name: 'Choisir dans la galerie' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retirer la photo' })).toBeNull();
  });

  // In a 3000 by 4000 portrait the height is the long edge, so only the height is set, to 1024;
  // keeping the proportions then makes the width 768.
  test('a picked photo is brought down to a long edge of 1024, uploaded, then the session refreshed', async () => {
    // The resizer and the picker each hold their own size, so both are given the same one.
    imageResizerFake.source = { width: 3000, height: 4000 };
    imagePickerFake.pickImage({ width: 3000, height: 4000 });
    const { session } = await open();
    await choose('Choisir dans la galerie');
    expect(imagePickerFake.calls.map((c) => c.source)).toEqual(['library']);
    expect(imageResizerFake.scaled).toEqual([{ uri: 'file:///picked/photo.jpg', side: { height: 1024 } }]);
    expect(calls('POST /images/avatar')).toHaveLength(1);
    expect(session.refresh).toHaveBeenCalledTimes(2);
    expect(toasts).toContain('success: Photo de profil mise à jour');
  });

  test.each([
    ['Prendre une photo', "Autorisez l'accès à l'appareil photo pour prendre votre photo de profil."],
    ['Choisir dans la galerie', "Autorisez l'accès à vos photos pour choisir votre photo de profil."],
  ])('refused access for "%s" says so and uploads nothing', async (option, message) => {
    imagePickerFake.queue({ status: 'denied' });
    await open();
    await choose(option);
    // The whole list is compared, so a second toast, such as a general upload error, would fail
    // the test.
    expect(toasts).toEqual([`error: ${message}`]);
    expect(calls('POST /images/avatar')).toHaveLength(0);
  });

  // Checks both sides of the delay: no picker call right after the press, one after 340 ms.
  // Cancelling is a choice, not a failure, so no toast appears.
  test('a cancelled pick does nothing; nothing happens before the sheet has gone', async () => {
    imagePickerFake.queue({ status: 'cancelled' });
    await open();
    await press('Changer la photo de profil');
    await press('Prendre une photo');
    expect(imagePickerFake.calls).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(340));
    expect(imagePickerFake.calls).toHaveLength(1);
    expect(calls('POST /images/avatar')).toHaveLength(0);
    expect(toasts).toEqual([]);
  });

  test('a refused upload shows the service text and the camera button comes back', async () => {
    serve({ 'POST /images/avatar': [{ status: 415, body: { detail: 'Ce fichier n’est pas une image. Envoyez une photo JPEG, PNG ou WebP.' } }] });
    imagePickerFake.pickImage();
    await open();
    await choose('Prendre une photo');
    expect(toasts).toContain('error: Ce fichier n’est pas une image. Envoyez une photo JPEG, PNG ou WebP.');
    // The button is disabled during an upload, so a refusal has to release it or no second try
    // would be possible.
    expect(screen.getByRole('button', { name: 'Changer la photo de profil' })).toBeEnabled();
  });

  test('the camera button is disabled while an upload runs', async () => {
    // Starts as an empty function so it is assigned before use. The promise below runs its
    // executor at once and puts the real resolver here, well before the upload begins.
    let finish: (answer: { status: number; body: object }) => void = () => undefined;
    serve({ 'POST /images/avatar': [new Promise((resolve) => (finish = resolve))] });
    imagePickerFake.pickImage();
    await open();
    await choose('Prendre une photo');
    // The reply is still pending at this point, which holds the page in its busy state for as long
    // as the assertions need.
    expect(screen.getByRole('button', { name: 'Changer la photo de profil' })).toBeDisabled();
    expect(screen.getByTestId('avatar-busy')).toBeOnTheScreen();
    // Resolved inside act so that the state changes following the reply are applied before the
    // next check.
    await act(async () => finish({ status: 200, body: {} }));
    expect(screen.getByRole('button', { name: 'Changer la photo de profil' })).toBeEnabled();
  });

  // The question is asked in both cases; only a yes sends the delete and shows a toast, while a no
  // leaves no trace.
  test.each([
    [true, 1, 'success: Photo de profil retirée'],
    [false, 0, null],
  ])('removal confirmed %p: %p calls', async (answer, count, shown) => {
    confirmations.next = answer;
    await open(aUser({ avatar_path: '/media/avatars/a.jpg' }));
    await choose('Retirer la photo');
    expect(confirmations.asked).toEqual([
      {
        title: 'Retirer la photo de profil',
        message: 'Elle ne sera plus utilisée pour votre compte ni pour le mode « Ma photo de profil » du Studio.',
        confirmLabel: 'Retirer',
        destructive: true,
      },
    ]);
    expect(calls('DELETE /images/avatar')).toHaveLength(count);
    if (shown) expect(toasts).toContain(shown);
    else expect(toasts).toEqual([]);
  });
});

describe('referral', () => {
  // One non-zero figure is enough to show the line: 1 referral without earnings does, and so do
  // earnings of 250 with 0 referrals. Zero again takes the singular, "0 filleul".
  test.each([
    [{ ...REFERRAL, referrals: 1, earnings_total: 0 }, '1 filleul'],
    [{ ...REFERRAL, referrals: 2, earnings_total: 1500 }, '2 filleuls'],
    [{ ...REFERRAL, referrals: 0, earnings_total: 250 }, '0 filleul'],
  ])('%p shows "%s"', async (referral, count) => {
    serve({ 'GET /auth/referral': [{ status: 200, body: referral }] });
    await open();
    expect(screen.getByText(count)).toBeOnTheScreen();
  });

  test('with no referral and no earnings no figures line shows', async () => {
    await open();
    expect(screen.getByText('http://localhost:8000/studio?ref=AWA123')).toBeOnTheScreen();
    // Anchored to the end, so it finds a count in singular or plural whatever the number.
    expect(screen.queryByText(/filleul$|filleuls$/)).toBeNull();
  });

  // The code decides, not the count: 3 referrals with an empty code still hide the section. A
  // failed load hides it too, without a toast, since the user asked for nothing.
  test.each([
    ['without a code', { status: 200, body: { code: '', referrals: 3 } }],
    ['when the load fails', { status: 500, body: { detail: 'Erreur' } }],
  ])('the section is hidden %s', async (_case, answer) => {
    serve({ 'GET /auth/referral': [answer] });
    await open();
    expect(screen.queryByText('Parrainage')).toBeNull();
    expect(toasts).toEqual([]);
  });

  // Two controls with different labels must put the same bare link on the clipboard.
  test.each(['Copier', 'Copier le lien de parrainage'])('"%s" copies the link', async (label) => {
    await open();
    await press(label);
    expect(clipboardFake.text()).toBe('http://localhost:8000/studio?ref=AWA123');
    expect(toasts).toContain('success: Lien de parrainage copié');
  });

  test('a failed copy shows its text', async () => {
    // The error's own message is what the toast has to show.
    clipboardFake.failNext(new Error('Presse-papiers indisponible'));
    await open();
    await press('Copier');
    expect(toasts).toContain('error: Presse-papiers indisponible');
  });

  // The fallback copies the full invitation sentence, not just the link, although the toast speaks
  // of the link. The exact list rules out an error toast beside it.
  test('without a share sheet "Partager" copies the invitation and says the link is copied', async () => {
    shareSheetFake.textShareAvailable = false;
    await open();
    await press('Partager');
    expect(clipboardFake.text()).toBe('Crée des photos de produits professionnelles avec Vorela. Utilise mon lien : http://localhost:8000/studio?ref=AWA123');
    expect(toasts).toEqual(['success: Lien de parrainage copié']);
  });

  test('"Partager" shares the invitation with the link', async () => {
    await open();
    await press('Partager');
    expect(shareSheetFake.texts.map((t) => t.text)).toEqual([
      'Crée des photos de produits professionnelles avec Vorela. Utilise mon lien : http://localhost:8000/studio?ref=AWA123',
    ]);
  });
});

describe('leaving', () => {
  test('"Réinitialiser par email" opens the site page', async () => {
    await open();
    // Finding the row by its link role also holds it to that role. The async act lets the promise
    // from opening the page settle.
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Réinitialiser par email' })));
    expect(browserFake.openedUrls).toEqual(['http://localhost:8000/mot-de-passe-oublie']);
  });

  test('"Revoir l\'intro" resets the onboarding, then shows it', async () => {
    const { session, app } = await open();
    await press("Revoir l'intro");
    expect(session.resetOnboarding).toHaveBeenCalled();
    expect(app.pathname()).toBe('/onboarding');
  });

  // A refusal must leave both the session and the route alone. The page navigates to a path with
  // an (auth) group, which the router leaves out of the pathname, hence plain /connexion.
  test.each([
    [true, '/connexion', 1],
    [false, '/compte', 0],
  ])('sign-out confirmed %p ends on %p', async (answer, path, logouts) => {
    confirmations.next = answer;
    const { session, app } = await open();
    await press('Se déconnecter');
    expect(confirmations.asked[0]).toEqual({
      title: 'Se déconnecter',
      message: 'Vous pourrez vous reconnecter à tout moment.',
      confirmLabel: 'Se déconnecter',
      destructive: true,
    });
    expect(session.logout).toHaveBeenCalledTimes(logouts);
    expect(app.pathname()).toBe(path);
  });
});
