// The Studio's controller: its state, the loads at creation, the photo and person intakes, the
// starts handed to the tracker and the screen's reactions to the tracker's job.
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

import { errorMessage, parsePromo, uploadPerson, uploadPhoto, type GenerationItem, type TradeKit } from '../../client';
import { t } from '../../i18n';
import '../../i18n/fr/studio';
import { useAuth } from '../../session';
import { confirm, toast } from '../../ui';
import { defaultDressMode, isPersonMode, pickPersonPhoto, pickProductPhoto, preparePhoto } from '../intake';
import { useGeneration } from '../job';
import type { RefineChoices } from '../options';
import { viewerFor } from '../results';
import { kitStart, selectionStart, type Start, type StartContext } from '../start/requests';

import { useKindsReload, useStudioLoads } from './queries';
import { batchCount, initialStudioState, studioReducer, type StudioState } from './studioState';

const CREDITS_PATH = '/(tabs)/credits';

export type StudioController = ReturnType<typeof useStudio>;

export function useStudio() {
  const [state, dispatch] = useReducer(studioReducer, initialStudioState);
  const gen = useGeneration();
  const { user, guest } = useAuth();
  const guestOnly = guest && !user;
  const avatarPath = user?.avatar_path ?? null;

  // The latest state, for callbacks that read it at the moment of the tap.
  const latest = useRef(state);
  useEffect(() => {
    latest.current = state;
  });

  useLoadsAtCreation(dispatch);
  const reloadKinds = useKindsReload();

  const hasModels = Object.keys(state.kind?.config?.models ?? {}).length > 0;
  useEffect(() => {
    dispatch({ type: 'dressMode', mode: defaultDressMode(!!avatarPath, hasModels) });
    // The rule runs when the kind in effect or the profile photo changes, not on other changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.kind, avatarPath]);

  useJobReactions(state, dispatch, guestOnly);

  const personMode = isPersonMode({ kind: state.kind, dressMode: state.dressMode, hasPersonPhoto: !!state.person });

  const intake = useCallback(
    async (source: 'camera' | 'library') => {
      const picked = await pickProductPhoto(source);
      if (picked.status === 'denied') {
        toast.error(picked.message);
        return;
      }
      if (picked.status !== 'picked') return;
      dispatch({ type: 'uploadStarted' });
      gen.clear();
      try {
        const photo = await uploadPhoto(await preparePhoto(picked.image));
        dispatch({ type: 'uploaded', photo });
      } catch (error) {
        dispatch({ type: 'uploadFailed' });
        toast.error(errorMessage(error, t('studio.screen.uploadFailed')));
      }
    },
    [gen],
  );

  const personIntake = useCallback(async () => {
    if (latest.current.personBusy) return;
    const picked = await pickPersonPhoto();
    if (picked.status === 'denied') {
      toast.error(picked.message);
      return;
    }
    if (picked.status !== 'picked') return;
    dispatch({ type: 'personBusy', busy: true });
    try {
      const person = await uploadPerson(await preparePhoto(picked.image));
      dispatch({ type: 'personUploaded', person });
    } catch (error) {
      toast.error(errorMessage(error, t('studio.screen.uploadFailed')));
    } finally {
      dispatch({ type: 'personBusy', busy: false });
    }
  }, []);

  // Without kinds the correction has nothing to offer: ask again, and say so when still none.
  const toggleKinds = useCallback(async () => {
    if (latest.current.kinds.length > 0 || latest.current.pickerOpen) {
      dispatch({ type: 'togglePicker' });
      return;
    }
    const kinds = await reloadKinds();
    if (kinds.length === 0) {
      toast.info(t('studio.screen.noKinds'));
      return;
    }
    dispatch({ type: 'kindsLoaded', kinds });
    dispatch({ type: 'togglePicker' });
  }, [reloadKinds]);

  const startContext = (s: StudioState): StartContext | null =>
    s.photo && s.kind
      ? { photo: s.photo, kind: s.kind, choices: s.choices, dressMode: s.dressMode, mannequin: s.mannequin, personPhoto: s.person, count: s.count }
      : null;

  const hand = (start: Start | null) => {
    if (!start) return;
    dispatch({ type: 'started', stage: start.stage });
    gen.startJob(start.request);
  };

  const generateSelection = () => {
    const ctx = startContext(latest.current);
    // The bar disappears with the stage change, but a second tap may already be on its way.
    if (!ctx || gen.running || latest.current.stage !== 'ready') return;
    hand(selectionStart(ctx, latest.current.selected));
  };

  const startKit = (kit: TradeKit) => {
    const ctx = startContext(latest.current);
    if (!ctx || gen.running || latest.current.stage !== 'ready') return;
    hand(kitStart(ctx, kit));
  };

  const restart = () => {
    gen.clear();
    dispatch({ type: 'restart' });
  };

  const backToStyles = () => {
    gen.clear();
    dispatch({ type: 'backToStyles' });
  };

  // The job as the screen shows it: without the images deleted meanwhile.
  const { deleted } = state;
  const job = useMemo(
    () => (gen.job && deleted.length > 0 ? { ...gen.job, items: gen.job.items.filter((item) => !deleted.includes(item.generation_id)) } : gen.job),
    [gen.job, deleted],
  );

  const imageDeleted = (id: string) => {
    dispatch({ type: 'imageDeleted', id });
    // Nothing left to show: back to the styles, as "Autre style" would.
    if (job && job.items.every((item) => item.generation_id === id) && !gen.running) backToStyles();
  };

  const openViewer = (image: GenerationItem, forSale: boolean) => {
    const opened = viewerFor(job, image, latest.current.photo, forSale);
    dispatch({ type: 'openViewer', viewer: { items: opened.items, start: opened.start, credits: opened.credits }, onSale: opened.onSale });
  };

  // Stable, so that the film strip of a long batch is not drawn again for nothing.
  const selectImage = useCallback((id: string) => dispatch({ type: 'selectImage', id }), []);

  return {
    state,
    selectImage,
    dispatch,
    gen,
    user,
    guestOnly,
    personMode,
    intake,
    personIntake,
    generateSelection,
    startKit,
    restart,
    backToStyles,
    openViewer,
    imageDeleted,
    job,
    correctKind: (kind: string) => dispatch({ type: 'correctKind', kind }),
    toggleKinds,
    setChoices: (choices: RefineChoices) => dispatch({ type: 'setChoices', choices }),
    variant: () => {
      if (gen.running) return;
      gen.addVariant();
    },
  };
}

/** The configuration, the shop's listings and the kinds, as they arrive; a failure leaves the initial value. */
function useLoadsAtCreation(dispatch: (action: Parameters<typeof studioReducer>[1]) => void) {
  const { config, listings, kinds } = useStudioLoads();
  useEffect(() => {
    if (config) dispatch({ type: 'configLoaded', promo: parsePromo(config), count: batchCount(config.batch_size) });
  }, [config, dispatch]);
  useEffect(() => {
    if (listings) dispatch({ type: 'inspirationLoaded', listings });
  }, [listings, dispatch]);
  useEffect(() => {
    if (kinds) dispatch({ type: 'kindsLoaded', kinds });
  }, [kinds, dispatch]);
}

/**
 * What the tracker's job does to the screen: arriving images become current and bring the
 * results, a job found while idle is taken over once, each distinct error is reported once.
 */
function useJobReactions(state: StudioState, dispatch: (action: Parameters<typeof studioReducer>[1]) => void, guestOnly: boolean) {
  const { job } = useGeneration();
  const images = job?.items ?? [];
  const count = images.length;
  const lastId = count > 0 ? images[count - 1].generation_id : undefined;

  const shownCount = useRef(0);
  useEffect(() => {
    if (count !== shownCount.current && count > 0 && lastId) dispatch({ type: 'newImage', id: lastId });
    shownCount.current = count;
  }, [count, lastId, dispatch]);

  useEffect(() => {
    if (count > 0) dispatch({ type: 'showResult' });
  }, [count, state.stage, dispatch]);

  const firstSightSpent = useRef(false);
  useEffect(() => {
    if (firstSightSpent.current || state.stage !== 'idle' || !job) return;
    firstSightSpent.current = true;
    if (lastId) dispatch({ type: 'showJob', stage: 'result', lastId });
    else if (job.running) dispatch({ type: 'showJob', stage: job.mode === 'kit' ? 'kit' : 'generating' });
  }, [state.stage, job, lastId, dispatch]);

  const lastErrorSeen = useRef(0);
  const errorAt = job?.errorAt ?? 0;
  useEffect(() => {
    if (!job || errorAt === 0 || errorAt === lastErrorSeen.current) return;
    lastErrorSeen.current = errorAt;
    const message = job.error || t('studio.job.generationFailed');
    if (!job.quotaExhausted) toast.error(message);
    else if (guestOnly) dispatch({ type: 'guestMessage', message });
    else {
      void confirm({
        title: t('studio.screen.quotaTitle'),
        message,
        confirmLabel: t('studio.screen.quotaConfirm'),
        cancelLabel: t('studio.screen.quotaCancel'),
      }).then((ok) => {
        if (ok) router.navigate(CREDITS_PATH);
      });
    }
    if (job.items.length === 0) dispatch({ type: 'stopped' });
  }, [job, errorAt, guestOnly, dispatch]);

  // A job that ended with neither an image nor an error (cancelled elsewhere, or a batch that
  // made nothing) would otherwise leave the waiting panel on screen for good.
  const running = job?.running ?? false;
  useEffect(() => {
    if (!job || running || count > 0 || job.errorAt !== 0) return;
    if (state.stage !== 'generating' && state.stage !== 'kit') return;
    toast.error(t('studio.screen.stoppedEmpty'));
    dispatch({ type: 'stopped' });
  }, [job, running, count, state.stage, dispatch]);
}
