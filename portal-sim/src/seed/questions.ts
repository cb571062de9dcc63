/**
 * Questions to the lecturers and complaints about classes, per student and class (by the class's
 * "TimeTableID" in text form). Question ids and complaint ids are texts. Replies belong to a
 * question and come from both sides: "Type" "Student" is the student, anything else the lecturer.
 */

export interface QuestionRecord {
  QuestionID: string;
  Question: string;
  /** ISO local date-time; the app shows its first ten characters as a date */
  Date: string;
  /** "0" not yet answered, "1" answered */
  Status: string;
}

export interface ReplyRecord {
  Date: string;
  Type: string;
  Answer: string;
  /** "0" not yet read, "1" read */
  IsRead: string;
}

export interface ComplaintRecord {
  ComplainID: string;
  Details: string;
  /** "Pending" while unanswered; any other value means answered */
  Status: string;
  Reply: string;
}

type ByClass<T> = Readonly<Record<string, readonly T[]>>;

export const QUESTIONS: Readonly<Record<string, ByClass<QuestionRecord>>> = {
  '3012345': {
    '4101': [
      { QuestionID: '9002', Question: 'Can we hand in the lab assignment in C++ instead of C?', Date: '2026-12-15T08:40:00', Status: '0' },
      { QuestionID: '9001', Question: 'Will the mid-term cover the scheduling algorithms of week 7?', Date: '2026-11-02T10:15:00', Status: '1' },
    ],
    '4102': [
      { QuestionID: '9004', Question: 'Is the third normal form example on slide 14 correct?', Date: '2026-12-01T14:05:00', Status: '1' },
      { QuestionID: '9003', Question: 'Where can I find last year\u2019s exam papers?', Date: '2026-11-20T09:30:00', Status: '0' },
    ],
  },
  '7788990': {
    '5201': [
      { QuestionID: '9101', Question: 'How long should the argumentative essay be?', Date: '2026-12-10T11:00:00', Status: '1' },
    ],
  },
};

export const REPLIES: Readonly<Record<string, readonly ReplyRecord[]>> = {
  '9001': [
    { Date: '2026-11-03T09:00:00', Type: 'Lecturer', Answer: 'Yes: first-come first-served, shortest job first and round robin are all part of it.', IsRead: '1' },
    { Date: '2026-11-03T12:20:00', Type: 'Student', Answer: 'Thank you. Will there be a practice sheet?', IsRead: '1' },
    { Date: '2026-11-04T08:10:00', Type: 'Lecturer', Answer: 'A practice sheet goes up on the portal on Friday.', IsRead: '0' },
  ],
  '9004': [
    { Date: '2026-12-02T10:00:00', Type: 'Lecturer', Answer: 'There is a typo in the second table; the corrected slides are online.', IsRead: '0' },
  ],
  '9101': [
    { Date: '2026-12-11T15:45:00', Type: 'Lecturer', Answer: 'Between 1,200 and 1,500 words, references not counted.', IsRead: '1' },
  ],
};

export const COMPLAINTS: Readonly<Record<string, ByClass<ComplaintRecord>>> = {
  '3012345': {
    '4101': [
      { ComplainID: '7001', Details: 'The projector in room B-204 flickers during every lecture.', Status: 'Pending', Reply: '' },
      { ComplainID: '7002', Details: 'The lab machines do not have the compiler version the assignment asks for.', Status: 'Replied', Reply: 'The lab machines were updated on Monday; please check again.' },
    ],
    '4102': [
      { ComplainID: '7003', Details: 'The Tuesday class regularly starts fifteen minutes late.', Status: 'pending', Reply: 'Forwarded to the timetable office.' },
    ],
  },
};
