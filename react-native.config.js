// A phone built without its Firebase file is built without push: Firebase's
// native modules (and the receiver and services their manifests bring) are
// not linked into it.
const path = require('node:path');

const { phonesWithFirebase } = require('./firebase_files');

const phones = phonesWithFirebase(path.resolve(module.path));
const notLinked = Object.fromEntries(
  ['android', 'ios'].filter((phone) => !phones.includes(phone)).map((phone) => [phone, null]),
);

module.exports = {
  dependencies: Object.fromEntries(
    ['@react-native-firebase/app', '@react-native-firebase/messaging'].map((name) => [
      name,
      { platforms: notLinked },
    ]),
  ),
};
