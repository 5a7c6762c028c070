import { contrastRatio } from './contrast';
import { palette } from './palette';

describe('contrastRatio', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000', '#FFF', 21],
    ['#777777', '#FFFFFF', 4.48],
    ['#357DF5', '#357DF5', 1],
    ['#FFFFFFCC', '#000000', 21],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('is unknown for a colour it cannot read', () => {
    expect(contrastRatio('transparent', '#FFFFFF')).toBeNaN();
  });
});

describe('the exam clock over the practice header', () => {
  it('reads its warning digits at AA for normal text on their capsule', () => {
    expect(
      contrastRatio(palette.examClockWarning, palette.examClockWarningBackground),
    ).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the study report', () => {
  it('reads its pass-line caption at AA on its card and the page', () => {
    expect(contrastRatio(palette.passLine, palette.white)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(palette.passLine, palette.pageBackground)).toBeGreaterThanOrEqual(4.5);
  });
});
