// One row of the Media tab (and of a team's page list): a page, a team's static page, or "More".
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useServices } from '../../app/services';
import type { ContentPage, StaticPage } from '../../model';
import { useAppNavigation } from '../../navigation/navigate';
import { IconVelka } from '../../ui/IconVelka';
import { Txt } from '../../ui/Txt';
import { C, scale, spacing } from '../../utils/kit';
import { tileLogoOf } from './mediaRules';
import { pictureUri } from '../shippedPictures';
import { useCustomPageHandler } from './presenter';

/**
 * Draws one pressable row with a logo or icon, a title and a chevron, and opens what the row
 * stands for. The props decide the kind of row: "More" goes through the navigation, while pages
 * and static pages go through the presenter. The highlight is owned by the parent, which passes
 * `selected` and hears of a press through `onPressed`.
 */
const ICON_SIZE = scale(20);

/**
 * Exactly one of the three kinds can be given. The others are declared as undefined, so the
 * component can read `props.page` or `props.staticPage` without first narrowing the union.
 */
export type MediaListItemProps = (
  | { page: ContentPage; staticPage?: undefined; more?: undefined }
  | { staticPage: StaticPage; allStaticPages?: StaticPage[]; isForTeam?: boolean; page?: undefined; more?: undefined }
  | { more: true; page?: undefined; staticPage?: undefined }
) & { selected?: boolean; onPressed?: () => void };

export function MediaListItem(props: MediaListItemProps) {
  const { settings } = useServices();
  const navigation = useAppNavigation();
  const presenter = useCustomPageHandler();
  const page = props.page ?? props.staticPage;
  // A name that is not a string becomes empty text, so the title and the presenter still get a
  // string.
  const name = typeof page?.name === 'string' ? page.name : '';
  const title = props.more ? 'More' : name;
  // The "More" row has no page and so no logo. It gets its own icon, and a page without a logo
  // gets the rocket.
  const logo = page ? tileLogoOf(page.mediaItem, settings) : undefined;

  const press = () => {
    // The parent hears of the press before anything opens, so it can mark the row first.
    props.onPressed?.();
    if (props.more) {
      navigation.navigate('More');
    } else if (props.staticPage) {
      // A static page is handed over whole, along with its sibling pages, whereas an ordinary page
      // below is presented by name alone.
      presenter.presentPage(name, {
        staticPage: props.staticPage,
        allStaticPages: props.allStaticPages,
        isForTeam: props.isForTeam,
      });
    } else if (props.page) {
      presenter.presentPage(name);
    }
  };

  return (
    <Pressable
      style={[styles.row, props.selected && styles.selected]}
      onPress={press}
      accessibilityRole="button"
      accessibilityState={{ selected: props.selected === true }}
      testID={`media.row.${title}`}
    >
      <View style={styles.left}>
        {logo ? (
          <Image source={{ uri: pictureUri(logo, settings) }} style={styles.logo} testID="media.logo" accessibilityIgnoresInvertColors />
        ) : (
          <IconVelka name={props.more ? 'more' : 'rocket'} size={ICON_SIZE} color={C.text} />
        )}
      </View>
      <Txt.S1 style={styles.title} numberOfLines={2}>
        {title}
      </Txt.S1>
      <IconVelka name="chevron_right" size={ICON_SIZE} color={C.text01} />
    </Pressable>
  );
}

/**
 * The icon column is as wide as a logo, so titles line up whether a row has a logo or the smaller
 * icon.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing(3),
    paddingVertical: spacing(3),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.surface01,
  },
  selected: { backgroundColor: C.surface },
  left: { width: ICON_SIZE * 1.8, alignItems: 'center', marginRight: spacing(3) },
  logo: { width: ICON_SIZE * 1.8, height: ICON_SIZE * 1.8, borderRadius: 6 },
  title: { flex: 1 },
});
