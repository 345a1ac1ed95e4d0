// The course page group's one chunk.
export { ContentDetail } from './content_detail';
export { NewCourseSearchList } from './new_course_search_list';
