/*
 * Checks which links yield a video id, one link and its expected id per row.
 */
import { getYoutubeId } from './getYoutubeId';

describe('getYoutubeId', () => {
  // The length must be exactly 11: the rows with 7, 10 and 12 characters after the mark give an
  // empty string, and an id is cut at "?", "&" or "#" before it is measured.
  it.each([
    ['', ''],
    ['https://youtu.be/aB3dE5gH7jK', 'aB3dE5gH7jK'],
    ['https://youtu.be/Hb4Lg6Ts8Wq?si=sorivel', 'Hb4Lg6Ts8Wq'],
    ['https://www.youtube.com/watch?v=Xy9_Kp2Lm4Q&t=42s', 'Xy9_Kp2Lm4Q'],
    ['https://youtube.com/watch?v=Tm6Lz3Wq9Pd#comments', 'Tm6Lz3Wq9Pd'],
    ['https://www.youtube.com/embed/Qw3Er5Ty7Ui', 'Qw3Er5Ty7Ui'],
    ['https://www.youtube-nocookie.com/embed/Jc5Rd8Sx1Vt?rel=0', 'Jc5Rd8Sx1Vt'],
    ['https://m.youtube.com/v/Zx8Cv6Bn4Ma', 'Zx8Cv6Bn4Ma'],
    ['https://www.youtube.com/user/u/1/Kd3Fg5Hj7Lz', 'Kd3Fg5Hj7Lz'],
    // the last mark wins: here the watch mark, whose first parameter is no id
    ['https://www.youtube.com/watch?feature=share&v=Rt5Yu7Io9Pa', ''],
    ['https://youtu.be/shortid', ''],
    ['https://youtu.be/aB3dE5gH7j', ''],
    ['https://youtu.be/aB3dE5gH7jKx', ''],
    ['https://vimeo.com/123456789', ''],
    ['not a link', ''],
  ])('%j gives %j', (link, id) => {
    expect(getYoutubeId(link)).toBe(id);
  });
});
