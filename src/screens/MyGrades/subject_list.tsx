import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';

import { openRoute } from '../../navigation';
import type { PortalRead } from '../../providers/usePortalRead';
import { ListArea } from '../AppDesignScreens/list_area';
import type { ListSearch } from '../AppDesignScreens/search_field';
import { marksArgument, NO_SUBJECTS_TEXT } from './results';
import { SubjectCard } from './subject_card';

/**
 * The subject results of one session (grades page and transcript session page); a card opens the
 * marks of that subject in that session.
 */
export function SubjectList({ read, sessionId, search }: { read: PortalRead; sessionId: unknown; search?: ListSearch }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <ListArea
      read={read}
      data={read.data}
      emptyText={NO_SUBJECTS_TEXT}
      search={search}
      renderItem={(subject, index) => (
        <SubjectCard
          key={index}
          subject={subject}
          index={index}
          onPress={() => openRoute(navigation, '/TranscriptGrades', marksArgument(subject, sessionId))}
        />
      )}
    />
  );
}
