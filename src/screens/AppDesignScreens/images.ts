// The app's own pictures, in one place so that each is required once.
export const images = {
  logo: require('../../../assets/images/logo.png'),
  logoUni: require('../../../assets/images/logouni.png'),
  user: require('../../../assets/images/user.png'),
  loading: require('../../../assets/images/loading.gif'),
};

export const menuIcons = {
  myClasses: require('../../../assets/icons/my_classes.png'),
  myLectures: require('../../../assets/icons/my_lectures.png'),
  myApplications: require('../../../assets/icons/my_applications.png'),
  myFee: require('../../../assets/icons/my_fee.png'),
  myTranscript: require('../../../assets/icons/my_transcript.png'),
  myExams: require('../../../assets/icons/my_exams.png'),
  myGrades: require('../../../assets/icons/my_grades.png'),
  myCalendar: require('../../../assets/icons/my_calendar.png'),
  courseSelection: require('../../../assets/icons/course_selection.png'),
  quiz: require('../../../assets/icons/quiz.png'),
  discussion: require('../../../assets/icons/discussion.png'),
  assignment: require('../../../assets/icons/assignment.png'),
};
