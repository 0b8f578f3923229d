import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { smallMediaUrl } from '../client';
import { t } from '../i18n';
import { ImageViewer } from '../media/viewer';
import '../i18n/fr/studio';
import { Header } from '../shell';
import { Button, EmptyState, GuestInvite, Screen, spacing, useThemedStyles, type Palette } from '../ui';

import { DressSection, KindPicker, PhotoRow, StartView, openPromoLink } from './intake';
import { useSessionChange } from './job';
import { BottomBar, KitList, SettingsBlock, StyleList } from './pickers';
import { GenStage, GeneratingPanel, KitPanel, OfflineNote, ResultView, Stepper, resultModel, useResultActions, waitingPicturePath } from './results';
import { useStudio } from './screen/useStudio';
import { styleCards } from './start/requests';

export function studioSubtitle(isGuestOnly: boolean): string {
  return isGuestOnly ? t('studio.screen.subtitleGuest') : t('studio.screen.subtitle');
}

/** The creation tab, the application's home: from a product photo to its generated images. */
export default function Studio() {
  // Another person's photo, choices and results go with them: the screen starts a new life.
  const [life, setLife] = useState(0);
  useSessionChange((change) => {
    if (change === 'other') setLife((n) => n + 1);
  });
  return <StudioScreen key={life} />;
}

function StudioScreen() {
  const studio = useStudio();
  const { state, dispatch, gen, user, guestOnly } = studio;
  const styles = useThemedStyles(makeStyles);
  const actions = useResultActions();

  if (state.guestMessage && !user) {
    return (
      <Screen scroll style={styles.invite}>
        <GuestInvite message={state.guestMessage} />
        <Button title={t('studio.screen.backToStudio')} variant="ghost" onPress={() => dispatch({ type: 'guestMessage', message: null })} />
      </Screen>
    );
  }

  const { stage, photo, kind } = state;
  const isReady = stage === 'ready' && !!photo && !!kind;
  const model = resultModel(studio.job, state.selectedGeneration, photo, kind);
  // Drawn at 116 points: the photo row's copy, already on the phone.
  const picture = smallMediaUrl(waitingPicturePath(gen.job, photo), 320);
  const cards = styleCards(photo, kind);
  const kits = kind?.kits ?? [];
  const showBar = isReady && state.selected.length > 0;
  const isFollowing = stage === 'generating' || stage === 'kit' || stage === 'result';

  return (
    <Screen
      scroll
      style={styles.content}
      overlay={
        showBar ? <BottomBar selectedCount={state.selected.length} count={state.count} onGenerate={studio.generateSelection} disabled={gen.running} /> : null
      }
    >
      <Header brand subtitle={studioSubtitle(guestOnly)} />
      {stage !== 'idle' && (stage !== 'ready' || isReady) ? <Stepper stage={stage} /> : null}
      {isFollowing && gen.running && gen.offline ? <OfflineNote /> : null}
      {stage === 'idle' ? (
        <StartView
          promo={state.promo}
          promoClosed={state.promoClosed}
          onClosePromo={() => dispatch({ type: 'closePromo' })}
          onOpenCta={(url) => void openPromoLink(url)}
          onCamera={() => void studio.intake('camera')}
          onLibrary={() => void studio.intake('library')}
          inspiration={state.inspiration}
          onOpenShop={() => router.navigate('/(tabs)/boutique')}
          onOpenListing={(id) => router.push({ pathname: '/boutique/[id]', params: { id: String(id) } })}
        />
      ) : null}
      {stage === 'uploading' ? <GenStage picture="" title={t('studio.screen.analysingTitle')} subtitle={t('studio.screen.analysingSubtitle')} /> : null}
      {stage === 'generating' ? <GeneratingPanel picture={picture} reconnects={gen.reconnects} /> : null}
      {isReady && photo && kind ? (
        <View>
          <PhotoRow photoPath={photo.path} kindLabel={kind.kind_label} onToggleKinds={studio.toggleKinds} onChangePhoto={studio.restart} />
          {state.pickerOpen ? <KindPicker kinds={state.kinds} activeKind={kind.kind} onPick={studio.correctKind} /> : null}
          <DressSection
            config={kind.config}
            dressMode={state.dressMode}
            mannequin={state.mannequin}
            hasAvatar={!!user?.avatar_path}
            person={state.person}
            isPersonBusy={state.personBusy}
            onPickModel={(key) => dispatch({ type: 'pickModel', key })}
            onDressMode={(mode) => dispatch({ type: 'dressMode', mode })}
            onMannequin={(key) => dispatch({ type: 'setMannequin', key })}
            onPersonIntake={() => void studio.personIntake()}
          />
          {cards.length === 0 && kits.length === 0 ? (
            <EmptyState emoji="🧭" title={t('studio.screen.noStylesTitle')} message={t('studio.screen.noStylesMessage')} />
          ) : null}
          <KitList kits={kits} onStartKit={studio.startKit} />
          <StyleList cards={cards} kits={kits} selected={state.selected} onToggle={(key) => dispatch({ type: 'toggleStyle', key })} />
          <SettingsBlock
            kind={kind}
            personMode={studio.personMode}
            choices={state.choices}
            open={state.settingsOpen}
            advancedOpen={state.advancedOpen}
            openSections={state.openSections}
            onChoicesChange={studio.setChoices}
            onToggleOpen={() => dispatch({ type: 'toggleSettings' })}
            onToggleAdvanced={() => dispatch({ type: 'toggleAdvanced' })}
            onToggleSection={(key) => dispatch({ type: 'toggleSection', key })}
          />
          {showBar ? <View style={styles.barSpace} /> : null}
        </View>
      ) : null}
      {stage === 'result' && model.current ? (
        <ResultView
          model={model}
          view={state.view}
          isSignedIn={!!user}
          saveBusy={actions.saveBusy}
          shareBusy={actions.shareBusy}
          onBack={studio.backToStyles}
          onRestart={studio.restart}
          onView={(view) => dispatch({ type: 'setView', view })}
          onSelect={studio.selectImage}
          onOpen={(image) => studio.openViewer(image, false)}
          onSave={actions.save}
          onShare={actions.share}
          onVariant={studio.variant}
          onSell={(image) => studio.openViewer(image, true)}
          reconnects={gen.reconnects}
        />
      ) : null}
      {stage === 'kit' && model.kitRunning ? (
        <KitPanel picture={picture} title={model.kitTitle} done={model.images.length} total={model.kitTotal} reconnects={gen.reconnects} />
      ) : null}
      <ImageViewer
        items={state.viewer?.items ?? []}
        start={state.viewer?.start ?? -1}
        account={!!user}
        premium={!!user?.usage.premium || !!state.viewer?.credits}
        initialSheet={state.viewerOnSale ? 'sell' : undefined}
        onClose={() => dispatch({ type: 'closeViewer' })}
        onDeleted={studio.imageDeleted}
      />
    </Screen>
  );
}

function makeStyles(_c: Palette) {
  return StyleSheet.create({
    content: { flexGrow: 1, paddingBottom: spacing.xl },
    invite: { flexGrow: 1, justifyContent: 'center', padding: spacing.lg },
    barSpace: { height: 96 },
  });
}
