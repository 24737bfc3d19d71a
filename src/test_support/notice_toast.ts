// A notice or result toast as the toast host receives it: centred, black at 80 %, radius 8.
export const noticeToast = (text: string, duration = 3000) => ({
  text,
  duration,
  position: 'center',
  backgroundColor: 'rgba(0, 0, 0, 0.8)',
  radius: 8,
});
