// The team's video calls as an accordion, every section closed at first: the admins' calls and the team's own call.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useServices } from '../../app/services';
import type { ContentPage, VideoCall } from '../../model';
import { IconVelka, Txt, type IconName } from '../../ui';
import { C, scale, spacing } from '../../utils/kit';
import { openZoomWithIdIfPossible } from './eventLinks';
import { useMeetingContext } from './useMeetingContext';

/**
 * One tappable line of a section. The meeting text is passed unchanged to
 * openZoomWithIdIfPossible, so it may be an id or a link.
 */
interface Entry {
  key: string;
  title: string;
  meeting: string;
}

/**
 * One foldable block. Its key serves as the React key, as the test id's ending and as the mark in
 * openSections, so it must be unique and stay the same between renders.
 */
interface Section {
  key: string;
  title: string;
  icon: IconName;
  entries: Entry[];
}

/**
 * Builds the sections afresh from the current data, calls first and the team's own call second. A
 * source with nothing to offer adds no section, so no calls and no team meeting give an empty
 * list.
 */
export function sectionsOf(calls: readonly VideoCall[], teamPage: ContentPage | undefined): Section[] {
  const sections: Section[] = [];
  if (calls.length > 0) {
    // Keys are numbered before the filter runs, so they follow the position in the configured
    // list: with an untitled call in the middle of three, the entries left are call-0 and call-2.
    const entries = calls
      .map((call, index) => ({ key: `call-${index}`, title: call.title, meeting: call.meetingId }))
      .filter((entry) => entry.title !== '' && entry.title !== undefined);
    sections.push({ key: 'calls', title: 'Video Calls', icon: 'videocam', entries });
  }
  // A missing team page, or one with an empty zoom value, gives no section. The text "0" does pass
  // this check; tapping that entry then shows the NOT_SET_UP message.
  if (teamPage?.zoom) {
    sections.push({ key: 'team', title: `${teamPage.name} Call`, icon: 'flag', entries: [{ key: 'team-call', title: 'Join Team Call', meeting: teamPage.zoom }] });
  }
  return sections;
}

function Meetings() {
  const { backend } = useServices();
  const context = useMeetingContext();
  // Holds the keys of the open sections. It is kept apart from the section data, so a section
  // stays open when new calls or a new team page arrive.
  const [openSections, setOpenSections] = useState<ReadonlySet<string>>(() => new Set());
  const [calls, setCalls] = useState<VideoCall[]>([]);
  const [teamPage, setTeamPage] = useState<ContentPage | undefined>(undefined);

  // Follows three sources for as long as the backend stays the same. Both the pages and the
  // account lead to the same follow, which asks for the team page again, because a change in
  // either can change which page is the user's. A config without video calls sets an empty list,
  // which clears calls shown earlier.
  useEffect(() => {
    const { firebasePages, firestoreHandler } = backend;
    const follow = () => setTeamPage(firebasePages.getMyTeamPage());
    const registrations = [
      firebasePages.pages(follow),
      firestoreHandler.account(follow),
      firestoreHandler.config((config) => setCalls(config.variables?.videoCalls ?? [])),
    ];
    // Ends each registration on unmount or before following another backend; otherwise the old
    // callbacks would go on setting state here.
    return () => registrations.forEach((r) => r.remove());
  }, [backend]);

  // Works from the latest state and hands back a new Set. React compares state by identity, so
  // changing the old Set in place would not redraw the accordion. Sections open independently:
  // opening one leaves the others as they are.
  const toggle = (key: string) =>
    setOpenSections((now) => {
      const next = new Set(now);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });

  return (
    <View style={styles.box} testID="schedule.meetings">
      {sectionsOf(calls, teamPage).map((section) => {
        // The entries of a closed section are not rendered at all, rather than hidden.
        const open = openSections.has(section.key);
        return (
          <View key={section.key} style={styles.section}>
            <Pressable
              style={styles.header}
              onPress={() => toggle(section.key)}
              accessibilityRole="button"
              accessibilityState={{ expanded: open }}
              testID={`schedule.meetings.${section.key}`}
            >
              <IconVelka name={section.icon} size={scale(20)} color={C.text} />
              <Txt.S1 style={styles.headerTitle}>{section.title}</Txt.S1>
              <IconVelka name="arrow_down" size={scale(18)} color={C.text} style={open ? styles.turned : undefined} />
            </Pressable>
            {open
              ? section.entries.map((entry) => (
                  <Pressable
                    key={entry.key}
                    style={styles.entry}
                    onPress={() => void openZoomWithIdIfPossible(entry.meeting, context)}
                    accessibilityRole="link"
                    testID={`schedule.meetings.${entry.key}`}
                  >
                    <Txt.P1 style={styles.dot}>•</Txt.P1>
                    <Txt.P1 style={styles.entryTitle}>{entry.title}</Txt.P1>
                    <IconVelka name="chevron_right" size={scale(18)} color={C.text} />
                  </Pressable>
                ))
              : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: spacing(3), gap: spacing(2), paddingVertical: spacing(2) },
  section: { backgroundColor: C.surface01, borderRadius: scale(10), overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing(2), padding: spacing(3) },
  headerTitle: { flex: 1 },
  turned: { transform: [{ rotate: '180deg' }] },
  entry: { flexDirection: 'row', alignItems: 'center', gap: spacing(2), paddingVertical: spacing(2), paddingHorizontal: spacing(4) },
  dot: { color: C.primary },
  entryTitle: { flex: 1 },
});

export const $_Meetings = Meetings;
