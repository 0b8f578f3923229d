import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, FlatList, Platform, RefreshControl, StyleSheet, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../i18n';
import '../../i18n/fr/media/gallery';
import { useAuth } from '../../session';
import { Header } from '../../shell';
import { Button, EmptyState, GuestInvite, Screen, Spinner, useTheme, useThemedStyles } from '../../ui';
import { ImageViewer } from '../viewer';
import { PhotoZoomViewer } from '../viewers';

import { BestRail } from './BestRail';
import { GroupSellModal } from './GroupSellModal';
import { LotSection, type LotActions } from './LotSection';
import { lotOffsets, tileSizes, type GalleryGroup } from './rules';
import { SelectionBar, barRoom } from './SelectionBar';
import { makeTileStyles } from './tileStyles';
import { Toolbar } from './Toolbar';
import { useGallery, type GalleryScreen } from './useGallery';

// Three lots at first and three per step; about five screen heights kept, the rest detached.
const VIRTUALISED = { initialNumToRender: 3, maxToRenderPerBatch: 3, windowSize: 5, removeClippedSubviews: true } as const;

/** No frames given: the list measures its lots itself. */
const MEASURED: { length: number; offset: number }[] = [];

const keyOf = (group: GalleryGroup) => group.id || '(sans photo)';

function Heading() {
  return <Header title={t('media.gallery.title')} subtitle={t('media.gallery.subtitle')} />;
}

/** The gallery tab: every image by source photo, in three layouts. */
export default function Galerie() {
  const { user } = useAuth();
  const gallery = useGallery();
  if (!user) {
    return (
      <Screen>
        <GuestInvite message={t('media.gallery.guestInvite')} />
      </Screen>
    );
  }
  if (gallery.isExpired) {
    return (
      <Screen>
        <GuestInvite message={t('media.gallery.expired')} />
      </Screen>
    );
  }
  return (
    <Screen overlay={<Overlays gallery={gallery} />}>
      <GalleryBody gallery={gallery} />
    </Screen>
  );
}

/** The header stays mounted from loading to the list: a header mounted again would ask its unread count again. */
function GalleryBody({ gallery }: { gallery: GalleryScreen }) {
  return (
    <>
      <Heading />
      <GalleryContent gallery={gallery} />
    </>
  );
}

function GalleryContent({ gallery }: { gallery: GalleryScreen }) {
  const router = useRouter();
  if (!gallery.isLoaded) return <Spinner full label={t('media.gallery.loading')} />;
  if (gallery.groups.length === 0) {
    return (
      <EmptyState emoji="🖼️" title={t('media.gallery.emptyTitle')} message={t('media.gallery.emptyMessage')}>
        <Button title={t('media.gallery.createFirst')} onPress={() => router.navigate('/(tabs)')} />
      </EmptyState>
    );
  }
  return <LotList gallery={gallery} />;
}

function LotList({ gallery }: { gallery: GalleryScreen }) {
  const { colors } = useTheme();
  const tileStyles = useThemedStyles(makeTileStyles);
  const insets = useSafeAreaInsets();
  // Sized once from the window, as the tiles are.
  const [sizes] = useState(() => tileSizes(Dimensions.get('window').width));
  const [today] = useState(() => new Date());
  const { groups, items = [], mode, isSelecting, selected, tapImage, pressImage } = gallery;

  // The lot actions read the latest state through a ref, so that the memoised lots keep one set.
  const latest = useRef(gallery);
  useEffect(() => {
    latest.current = gallery;
  });
  const actions = useMemo<LotActions>(
    () => ({
      tapImage,
      pressImage,
      openPhoto: (uri) => latest.current.setPhoto(uri),
      publish: (group) => void latest.current.publishGroup(group),
      unpublish: (group) => void latest.current.unpublishGroup(group),
      sell: (group) => latest.current.setSelling(group),
      remove: (group) => void latest.current.deleteGroup(group),
    }),
    [tapImage, pressImage],
  );

  // Each lot gets only its own selected ids, so that a tap draws one lot again, not all of them.
  const selectedByLot = useMemo(() => {
    const lotOf = new Map(items.map((item) => [item.id, item.upload_id]));
    const byLot = new Map<string, string[]>();
    for (const id of selected) {
      const lot = lotOf.get(id);
      if (lot === undefined) continue;
      byLot.set(lot, [...(byLot.get(lot) ?? []), id]);
    }
    return byLot;
  }, [items, selected]);

  // On the web the list would measure every lot as it mounts and again while scrolling: it gets
  // each lot's frame from the tile geometry instead, below the list's header as measured once.
  // Tiles mounted past the first screen skip the fade-in and the BlurHash, which run there in JS.
  const isWeb = Platform.OS === 'web';
  const [headerHeight, setHeaderHeight] = useState(0);
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => setHeaderHeight(e.nativeEvent.layout.height), []);
  const frames = useMemo(
    () =>
      isWeb
        ? lotOffsets(
            groups.map((group) => group.items.length),
            mode,
            sizes,
            headerHeight,
          )
        : MEASURED,
    [isWeb, groups, mode, sizes, headerHeight],
  );
  const getItemLayout = useCallback((_: unknown, index: number) => ({ ...frames[index], index }), [frames]);

  const renderLot = useCallback<ListRenderItem<GalleryGroup>>(
    ({ item: group, index }) => (
      <LotSection
        group={group}
        mode={mode}
        sizes={sizes}
        isSelecting={isSelecting}
        selectedHere={(selectedByLot.get(group.id) ?? []).join('\n')}
        today={today}
        tileStyles={tileStyles}
        actions={actions}
        height={frames[index]?.length}
        isPlain={isWeb && index >= VIRTUALISED.initialNumToRender}
      />
    ),
    [mode, sizes, isSelecting, selectedByLot, today, tileStyles, actions, frames, isWeb],
  );

  const hasBar = selected.length > 0;
  return (
    <FlatList
      testID="gallery-list"
      data={groups}
      keyExtractor={keyOf}
      renderItem={renderLot}
      extraData={renderLot}
      {...VIRTUALISED}
      getItemLayout={isWeb ? getItemLayout : undefined}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={hasBar ? { paddingBottom: barRoom(selected.length) + insets.bottom } : null}
      refreshControl={
        <RefreshControl refreshing={gallery.refreshing} onRefresh={() => void gallery.refresh()} tintColor={colors.brand} colors={[colors.brand]} />
      }
      ListHeaderComponent={
        <View testID="gallery-head" onLayout={onHeaderLayout}>
          <Toolbar
            images={items.length}
            lots={groups.length}
            mode={mode}
            onMode={gallery.setMode}
            isSelecting={isSelecting}
            onToggleSelecting={gallery.toggleSelecting}
          />
          <BestRail items={gallery.rail} isSelecting={isSelecting} selected={selected} tileStyles={tileStyles} tapImage={tapImage} pressImage={pressImage} />
        </View>
      }
    />
  );
}

function Overlays({ gallery }: { gallery: GalleryScreen }) {
  const viewer = gallery.viewer;
  return (
    <>
      {gallery.selected.length > 0 ? (
        <SelectionBar
          count={gallery.selected.length}
          isPreparing={gallery.isPreparing}
          onDownload={() => void gallery.bulkDownload()}
          onDelete={() => void gallery.bulkDelete()}
          onClear={gallery.clearSelection}
        />
      ) : null}
      <View style={styles.hidden}>
        <ImageViewer
          items={viewer?.items ?? []}
          start={viewer?.index ?? -1}
          account
          premium={gallery.premium}
          onClose={gallery.closeViewer}
          onDeleted={gallery.removeItem}
          onPublished={(uploadId, token) => gallery.markPublic(uploadId, true, token)}
        />
        <PhotoZoomViewer uri={gallery.photo} onClose={() => gallery.setPhoto('')} />
        <GroupSellModal group={gallery.selling} onClose={() => gallery.setSelling(null)} />
      </View>
    </>
  );
}

// The viewers draw in modal layers of their own; their place in the page takes no room.
const styles = StyleSheet.create({ hidden: { position: 'absolute', width: 0, height: 0 } });
