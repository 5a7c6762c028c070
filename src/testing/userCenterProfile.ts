/** A user-centre answer as the server sends it, every key filled. */
export const userCenterProfile = {
  id: 42,
  username: '考生42',
  mobile: '13800138000',
  exam_time: '2030-05-20',
  credential_id: 3,
  project_name: '软件设计师',
  avatar: 'h5/static/avatar.png',
  wechat_qr_code: 'h5/static/qr.png',
};
