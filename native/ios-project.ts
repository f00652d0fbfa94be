// Reads an Xcode project through the parser Capacitor's own tooling uses, so the checks see the
// objects Xcode sees (targets, build phases, build settings), not lines of text.
import { createRequire } from 'node:module';

interface PbxFile {
  path?: string;
  name?: string;
}
interface PbxPhase {
  files: { value: string; comment: string }[];
}
interface PbxTarget {
  name: string;
  buildPhases: { value: string; comment: string }[];
  buildConfigurationList: string;
}
interface PbxConfiguration {
  name: string;
  buildSettings: Record<string, string | undefined>;
}
interface PbxConfigurationList {
  buildConfigurations: { value: string }[];
}
type Section<T> = Record<string, T | string>;
interface PbxObjects {
  PBXBuildFile: Section<{ fileRef: string }>;
  PBXFileReference: Section<PbxFile>;
  PBXVariantGroup: Section<PbxFile>;
  PBXResourcesBuildPhase: Section<PbxPhase>;
  PBXNativeTarget: Section<PbxTarget>;
  XCBuildConfiguration: Section<PbxConfiguration>;
  XCConfigurationList: Section<PbxConfigurationList>;
}
interface XcodeProject {
  parseSync(): void;
  hash: { project: { objects: PbxObjects } };
}

const { project: openProject } = createRequire(import.meta.url)('xcode') as { project: (path: string) => XcodeProject };

function entries<T>(section: Section<T>): [string, T][] {
  return Object.entries(section).filter((e): e is [string, T] => !e[0].endsWith('_comment') && typeof e[1] !== 'string');
}

export interface IosTarget {
  /** Paths of the files its Resources phase copies into the app. */
  resources: string[];
  /** Build settings of each configuration, by its name (Debug, Release). */
  configurations: Record<string, Record<string, string | undefined>>;
}

/** Build settings of each configuration of a list. */
function configurations(objects: PbxObjects, listId: string): Record<string, Record<string, string | undefined>> {
  const list = objects.XCConfigurationList[listId] as PbxConfigurationList;
  return Object.fromEntries(
    list.buildConfigurations.map(({ value }) => {
      const configuration = objects.XCBuildConfiguration[value] as PbxConfiguration;
      return [configuration.name, configuration.buildSettings];
    }),
  );
}

export function readIosProject(pbxprojPath: string): { targets: Record<string, IosTarget>; project: IosTarget['configurations'] } {
  const xcode = openProject(pbxprojPath);
  xcode.parseSync();
  const objects = xcode.hash.project.objects;
  const targets = Object.fromEntries(
    entries(objects.PBXNativeTarget).map(([, target]) => {
      const resources = target.buildPhases
        .map(({ value }) => objects.PBXResourcesBuildPhase[value])
        .filter((phase): phase is PbxPhase => typeof phase === 'object')
        .flatMap((phase) => phase.files)
        .map(({ value }) => {
          const build = objects.PBXBuildFile[value] as { fileRef: string };
          // A storyboard is a group of its localised variants.
          const file = (objects.PBXFileReference[build.fileRef] ?? objects.PBXVariantGroup[build.fileRef]) as PbxFile;
          return file.path ?? file.name ?? '';
        });
      return [target.name, { resources, configurations: configurations(objects, target.buildConfigurationList) }];
    }),
  );
  const projectList = entries(objects.XCConfigurationList).find(
    ([id]) => !entries(objects.PBXNativeTarget).some(([, t]) => t.buildConfigurationList === id),
  )?.[0];
  return { targets, project: projectList ? configurations(objects, projectList) : {} };
}
