// The payment SDK's native library is published in the vendor's own Maven repository, not on
// Maven Central: every project of the Android build must be able to resolve it, so the
// repository joins the allprojects repositories of the root build.gradle. It comes last: Gradle
// asks the repositories in order, so the vendor's serves only what Google's and Maven Central
// do not have, and cannot stand in for a library of theirs.

import { type ConfigPlugin, withProjectBuildGradle } from 'expo/config-plugins';

export const PAYTM_MAVEN_URL = 'https://artifactory.paytm.in/libs-release-local';

/** The root build.gradle with the vendor's repository last in allprojects.repositories. Idempotent. */
export function addPaytmRepository(buildGradle: string): string {
  if (buildGradle.includes(PAYTM_MAVEN_URL)) return buildGradle;
  const block = /allprojects\s*\{\s*\n\s*repositories\s*\{[ \t]*\n/.exec(buildGradle);
  // the block holds one entry a line: it ends at the first line that only closes it
  const end = block ? /^([ \t]*)\}[ \t]*$/m.exec(buildGradle.slice(block.index + block[0].length)) : null;
  if (!block || !end) {
    throw new Error('build.gradle has no allprojects { repositories { ... } } block: cannot add the payment SDK repository');
  }
  const at = block.index + block[0].length + end.index;
  const entry = `${end[1]}  maven { url '${PAYTM_MAVEN_URL}' }\n`;
  return buildGradle.slice(0, at) + entry + buildGradle.slice(at);
}

const withPaytmRepository: ConfigPlugin = (config) =>
  withProjectBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('The root build.gradle is not Groovy: cannot add the payment SDK repository');
    mod.modResults.contents = addPaytmRepository(mod.modResults.contents);
    return mod;
  });

export default withPaytmRepository;
