/** A home answer shaped like the server's, for tests. */
export function homeFixture(
  options: {
    columns?: number;
    name?: string;
    chapterTitle?: string;
    live?: string;
    link?: string;
  } = {},
) {
  // Only a null or undefined count falls back to 3, so 0 gives an empty list. The first column
  // alone gets status 4 and the activity link: a count of 2 yields 专栏1 with status 4, then 专栏2
  // with status 1.
  const columns = Array.from({ length: options.columns ?? 3 }, (_, i) => ({
    main_type: 2,
    main_type_status: i === 0 ? 4 : 1,
    text: `专栏${i + 1}`,
    carousel_img: `http://test/banner${i + 1}.png`,
    jump_link: i === 0 ? 'http://test/h5/activity' : '',
  }));
  // Each call builds new objects, so a test can alter its answer without affecting another's.
  return {
    home_page: { name: options.name ?? '软件设计师(中级)', credential_id: 3 },
    homeMainTypeColumns: columns,
    message_top: {
      title: '软件设计师下午题答题技巧',
      link_url: options.link ?? 'http://test/notice.html',
    },
    chapter_train: [
      {
        title: options.chapterTitle ?? '第一章 计算机系统',
        answered_number: 2,
        total_questions_number: 9,
        item_id: 31,
      },
    ],
    course: {
      live_courses: options.live ?? '',
      recorded_courses: 'http://test/h5/#/course/recorded',
    },
  };
}
