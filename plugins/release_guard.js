// Config plugin: a native release build checks, before it bundles, that the settings it embeds
// are release settings, whether it is started from a shell, Android Studio or Xcode. Both
// platforms run release_guard_check.js, which evaluates the app config as the build does.
const { withAppBuildGradle, withXcodeProject, IOSConfig } = require('expo/config-plugins');

// The bundling task is React Native's `createBundle<Variant>JsAndAssets`
// (node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/
// facebook/react/TaskConfiguration.kt line 68); `pre<Variant>Build` is the Android Gradle
// plugin's first task of a variant.
const GRADLE_MARK = '// Release settings guard';
const GRADLE_GUARD = `
${GRADLE_MARK}: a release variant stops before it builds or bundles
// when the settings it would embed are not release settings (plugins/release_guard_check.js).
def verifyReleaseSettings = tasks.register("verifyReleaseSettings", Exec) {
    description = "Refuses a release build that would embed development settings."
    workingDir projectRoot
    commandLine("node", "\${projectRoot}/plugins/release_guard_check.js", projectRoot)
}
tasks.matching { it.name ==~ /pre\\w*ReleaseBuild|createBundle\\w*ReleaseJsAndAssets/ }.configureEach {
    dependsOn verifyReleaseSettings
}
`;

const PHASE_NAME = 'Verify release settings';
// Every configuration but Debug bundles for release (react-native-xcode.sh, lines 35-57), so
// every other one is checked. Node is found as the bundling phase finds it (.xcode.env).
const PHASE_SCRIPT = [
  'case "$CONFIGURATION" in *Debug*) exit 0 ;; esac',
  'if [ -f "$PODS_ROOT/../.xcode.env" ]; then . "$PODS_ROOT/../.xcode.env"; fi',
  'if [ -f "$PODS_ROOT/../.xcode.env.local" ]; then . "$PODS_ROOT/../.xcode.env.local"; fi',
  '"${NODE_BINARY:-node}" "$PROJECT_DIR/../plugins/release_guard_check.js" "$PROJECT_DIR/.."',
].join('\\n');

function withGradleGuard(config) {
  return withAppBuildGradle(config, (mod) => {
    if (!mod.modResults.contents.includes(GRADLE_MARK)) {
      mod.modResults.contents += GRADLE_GUARD;
    }
    return mod;
  });
}

function withXcodeGuard(config) {
  return withXcodeProject(config, (mod) => {
    const project = mod.modResults;
    const [targetUuid, target] = IOSConfig.Target.findFirstNativeTarget(project);
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    if (Object.values(phases).some((phase) => phase?.name === `"${PHASE_NAME}"`)) return mod;
    // The phase is appended to the target's phases (node_modules/xcode/lib/pbxProject.js, lines
    // 968-973) and its id answered (line 1031).
    const { uuid } = project.addBuildPhase([], 'PBXShellScriptBuildPhase', PHASE_NAME, targetUuid, {
      shellPath: '/bin/sh',
      shellScript: PHASE_SCRIPT,
      alwaysOutOfDate: true,
    });
    // First of the target's phases: nothing is compiled or bundled before the check.
    const index = target.buildPhases.findIndex((phase) => phase.value === uuid);
    target.buildPhases.unshift(...target.buildPhases.splice(index, 1));
    return mod;
  });
}

module.exports = function withReleaseGuard(config) {
  return withXcodeGuard(withGradleGuard(config));
};
