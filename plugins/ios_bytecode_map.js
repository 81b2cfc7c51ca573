// Config plugin: iOS release builds compile their bundle to bytecode with a source map, as Android
// release builds do (the Gradle plugin's default hermesFlags "-O", "-output-source-map":
// node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/
// react/ReactExtension.kt, lines 126-128). Without the map, hermesc keeps every instruction's source
// location inside the bytecode: about 730 KB more on the phone and more to load at each start.
// The bundling phase asks for the map only when SOURCEMAP_FILE is set
// (node_modules/react-native/scripts/react-native-xcode.sh, lines 125-137 and 176-184), and it
// sources ios/.xcode.env first, so the setting goes there. The map stays in the build's derived
// files, out of the app, for symbolicating crash reports.
const { existsSync, readFileSync, writeFileSync } = require('fs');
const path = require('path');
const { withDangerousMod } = require('expo/config-plugins');

const LINE = 'export SOURCEMAP_FILE="$DERIVED_FILE_DIR/main.jsbundle.map"';

module.exports = function withIosBytecodeMap(config) {
  return withDangerousMod(config, [
    'ios',
    (mod) => {
      const file = path.join(mod.modRequest.platformProjectRoot, '.xcode.env');
      const text = existsSync(file) ? readFileSync(file, 'utf8') : '';
      if (!text.split('\n').includes(LINE)) {
        writeFileSync(file, `${text}${text === '' || text.endsWith('\n') ? '' : '\n'}${LINE}\n`);
      }
      return mod;
    },
  ]);
};
