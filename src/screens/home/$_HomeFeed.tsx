// The home feed: the scoreboards strip and the pinned carousel above the announcements, shown a second after opening.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackend } from '../../app/services';
import type { Posst } from '../../model';
import type { AppNavigation } from '../../navigation/navigate';
import { MediaSlider } from './MediaSlider';
import { S_Explore } from './S_Explore';
import { S_Scoreboards } from './S_Scoreboards';

export const FEED_DELAY_MS = 1000;

export interface HomeFeedProps {
  navigation: Pick<AppNavigation, 'navigate'>;
  isUFirstTime: boolean;
}

function HomeFeed({ navigation, isUFirstTime }: HomeFeedProps) {
  const backend = useBackend();
  const [visible, setVisible] = useState(false);
  const [pinned, setPinned] = useState<Posst[]>([]);
  const [, redraw] = useState(0);

  useEffect(() => {
    const timer = setTimeout(() => setVisible(true), FEED_DELAY_MS);
    const registrations = [
      backend.firestoreHandler.account(() => redraw((n) => n + 1)),
      backend.exploreHandler.possts((list) => setPinned(list.filter((p) => p.pinned === true))),
    ];
    return () => {
      clearTimeout(timer);
      registrations.forEach((r) => r.remove());
    };
  }, [backend]);

  const scoreboardsOff = backend.firestoreHandler._config?.variables?.disableScoreboard === true;
  // Until then the content is there but not drawn: its lists register and settle meanwhile, instead of
  // only starting to once the second is over.
  return (
    <View style={visible ? styles.fill : styles.hidden} testID={visible ? undefined : 'home.feed.hidden'}>
      <S_Explore
        header={
          <View>
            {scoreboardsOff ? null : <S_Scoreboards navigation={navigation} isUserNew={isUFirstTime} />}
            <MediaSlider slides={pinned} />
          </View>
        }
      />
    </View>
  );
}

export const $_HomeFeed = HomeFeed;

const styles = StyleSheet.create({ fill: { flex: 1 }, hidden: { flex: 1, display: 'none' } });
