// Phones read TrueType; the faces are subsets cut by `npm run fonts`.
export const interFaceFiles = {
  400: require('../../../assets/fonts/inter-400.ttf'),
  500: require('../../../assets/fonts/inter-500.ttf'),
  600: require('../../../assets/fonts/inter-600.ttf'),
};
