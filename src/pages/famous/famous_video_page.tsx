// The entry of the video library: the music studios (teachers' accounts that publish performance
// videos) by speciality, with a search by teacher name. A studio opens its video list.
import { useEffect, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from '../../config/navigation';
import { ApiService } from '../../services/api/api_service';
import { BaseSpecialityVideoDto } from '../../services/base_speciality';
import type { UserStudioViewDto } from '../../services/famous_video';
import { NetworkCover } from '../../kit/network_cover';
import { useServerCall } from '../../utils/server_call';
import { SideStrip } from '../../kit/side_strip';
import { EmptyArea, LoadingArea } from '../../kit/empty_area';
import { SearchBox } from './famous_kit';
import { useTitleBar } from '../../kit/screen_hooks';
import { Colors } from '../../kit/theme';

/** The id of the first category, which stands for every speciality. */
export const ALL_SPECIALITIES_ID = -99;

const allSpecialities = () =>
  BaseSpecialityVideoDto.make({ id: ALL_SPECIALITIES_ID, name: '全部专业' });

/** The speciality the studio search sends for a category: none for "全部专业", else its name. */
export function specialityOf(category: BaseSpecialityVideoDto | undefined): string {
  if (!category || category.id === ALL_SPECIALITIES_ID) return '';
  return category.name ?? '';
}

// ---- state -----------------------------------------------------------------------------------

function useFamousVideoPage() {
  const call = useServerCall();
  const [keyword, setKeyword] = useState('');
  const [selectedCategory, setSelectedCategory] = useState(0);
  const [categories, setCategories] = useState<BaseSpecialityVideoDto[]>(() => [allSpecialities()]);
  const [studios, setStudios] = useState<UserStudioViewDto[]>();
  // Until the first studio list arrives (or the catalogue is refused) the area shows a spinner.
  const [loading, setLoading] = useState(true);
  // The catalogue's answer searches with the name typed meanwhile, not the one of its render.
  const keywordRef = useRef('');

  /**
   * Only the latest search lands. A new name keeps the studios shown until its answer (a refusal
   * keeps them); a new category shows a spinner, then its own studios, or the empty view when its
   * answer is refused or fails, never the studios of the category left.
   */
  const fetchTearchers = (
    name: string,
    category: BaseSpecialityVideoDto | undefined,
    newChoice: boolean,
  ) => {
    if (newChoice) {
      setStudios(undefined);
      setLoading(true);
    }
    void call.latest(
      'studios',
      async (isCurrent) => {
        const res = await ApiService.userStudioSearch(name, specialityOf(category));
        if (!isCurrent()) return;
        if (res.code === 200 && res.data) setStudios([...(res.data.records ?? [])]);
        else if (newChoice) setStudios([]);
        setLoading(false);
      },
      {
        onFailed: () => {
          if (newChoice) setStudios([]);
          setLoading(false);
        },
      },
    );
  };

  useEffect(() => {
    // The catalogue is read once, when the screen opens. No catalogue (refused or failed): only
    // "全部专业" is listed; a tap on it or typing loads the studios. The service layer toasts
    // time-outs.
    void call.once(
      'catalogue',
      async (isCurrent) => {
        const res = await ApiService.iipBaseSpecialityVideoSearch();
        if (!isCurrent()) return;
        if (res.code !== 200 || res.success !== true) {
          setLoading(false);
          return;
        }
        const list = [allSpecialities(), ...(res.data?.records ?? [])];
        setCategories(list);
        setSelectedCategory(0);
        fetchTearchers(keywordRef.current, list[0], false);
      },
      { onFailed: () => setLoading(false) },
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [call]);

  const changeKeyword = (text: string) => {
    setKeyword(text);
    keywordRef.current = text;
    fetchTearchers(text, categories[selectedCategory], false);
  };

  const selectCategory = (index: number) => {
    setSelectedCategory(index);
    fetchTearchers(keyword, categories[index], true);
  };

  return {
    keyword,
    categories,
    selectedCategory,
    studios,
    loading,
    changeKeyword,
    clearKeyword: () => changeKeyword(''),
    selectCategory,
  };
}

// ---- screen ----------------------------------------------------------------------------------

export function FamousVideoPage() {
  useTitleBar('音乐家工作室');
  const page = useFamousVideoPage();
  const { studios } = page;

  return (
    <View style={styles.page}>
      <View style={styles.searchBar}>
        <SearchBox
          hint="输入老师姓名"
          value={page.keyword}
          onChangeText={page.changeKeyword}
          onClear={page.clearKeyword}
        />
      </View>
      <View style={styles.body}>
        <SideStrip
          names={page.categories.map((c) => c.name ?? '')}
          selected={page.selectedCategory}
          onSelect={page.selectCategory}
        />
        <View style={styles.studioArea}>
          {studios && studios.length > 0 ? (
            <FlatList
              testID="studio-grid"
              contentContainerStyle={styles.grid}
              columnWrapperStyle={styles.gridRow}
              numColumns={2}
              data={pairUp(studios)}
              keyExtractor={(_, i) => String(i)}
              renderItem={({ item }) => (
                <View style={styles.cell}>{item && <VideoCard studio={item} />}</View>
              )}
            />
          ) : page.loading ? (
            <LoadingArea testID="studios-loading" />
          ) : (
            <EmptyArea />
          )}
        </View>
      </View>
    </View>
  );
}

/** The studios, padded with an empty cell so that a lone last card keeps its column's width. */
function pairUp(studios: readonly UserStudioViewDto[]): (UserStudioViewDto | null)[] {
  return studios.length % 2 === 0 ? [...studios] : [...studios, null];
}

// ---- studio card -----------------------------------------------------------------------------

/** A studio's photo above its name; a tap opens the studio's videos. */
export function VideoCard({ studio }: { studio: UserStudioViewDto | undefined }) {
  const photo = studio?.imageurl ?? '';
  const open = () => AppNavigator.push('/famousVideoList', studio ? (studio.userid ?? -1) : null);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={studio?.name ?? ''}
      style={styles.card}
      onPress={open}
    >
      <NetworkCover key={photo} uri={photo} style={styles.photo} testID="photo" />
      <View style={styles.nameStrip}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {studio?.name ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  searchBar: {
    height: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: Colors.appBar,
  },
  body: { flex: 1, flexDirection: 'row' },
  studioArea: { flex: 1 },
  grid: { padding: 8, gap: 10 },
  gridRow: { gap: 10 },
  cell: { flex: 1, aspectRatio: 1 },
  card: {
    flex: 1,
    borderRadius: 12,
    backgroundColor: Colors.white,
    ...Platform.select({
      android: { elevation: 1 },
      default: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)' },
    }),
  },
  photo: { flex: 1, width: '100%', borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  nameStrip: {
    height: 40,
    paddingHorizontal: 8,
    paddingVertical: 4,
    justifyContent: 'center',
    backgroundColor: Colors.white,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
  name: { fontSize: 14, lineHeight: 16, fontWeight: '500', color: Colors.black },
});
