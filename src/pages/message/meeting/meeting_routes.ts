/** The named routes of the meeting and video-conversation screens. */
export const MeetingRoutes = {
  meeting: '/video',
  memberList: '/memberList',
  /** The entry form, opened from the meeting room's error dialog. */
  meetingIndex: '/meetingIndex',
  videoMeeting: '/videoMeeting',
  videoAnswer: '/videoAnswer',
} as const;
