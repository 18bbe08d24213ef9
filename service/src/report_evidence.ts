import { mkdir, rm, writeFile } from "node:fs/promises";
import { basename, join } from "node:path";
import type { ServiceContext } from "./context.js";
import { isId } from "./ids.js";
import { isPicturePath, type PictureStore } from "./pictures.js";

/** The copy of reported content kept with a report. */
export interface ReportedContent {
  profile: { fullName: string; introduce: string; photos: string[] } | null;
  story: { id: string; content: string; imageStory: string; create_time: string } | null;
  messages: { sender: string; text: string; sent_time: string }[];
}

/** How many of a reported conversation's newest messages are kept. */
export const KEPT_MESSAGES = 50;

/** What the report names as it is now: the person, the story and the conversation. */
export async function reportedContent(
  ctx: ServiceContext,
  reportedId: string,
  storyId: string | null,
  conversationId: string | null,
): Promise<ReportedContent> {
  const person = await ctx.profiles.get(reportedId);
  const story = storyId ? await ctx.stories.get(storyId) : undefined;
  // The whole recent history, also what the reporter had removed from their own view.
  const messages = conversationId
    ? await ctx.conversations.newestMessages(conversationId, KEPT_MESSAGES)
    : [];
  return {
    profile: person
      ? {
          fullName: person.full_name,
          introduce: person.introduce,
          photos: await ctx.profiles.photosOf(person.id),
        }
      : null,
    story: story
      ? { id: story.id, content: story.content, imageStory: story.image_path, create_time: story.create_time }
      : null,
    messages: messages.map((m) => ({ sender: m.sender_id, text: m.text, sent_time: m.sent_time })).reverse(),
  };
}

/** Pictures of reported content, copied out of the served folder so they outlive the originals. */
export class EvidenceStore {
  readonly root: string;

  constructor(
    dataDir: string,
    private readonly pictures: PictureStore,
  ) {
    this.root = join(dataDir, "report-evidence");
  }

  folderOf(reportId: string): string {
    if (!isId(reportId)) throw new Error("not a report id");
    return join(this.root, reportId);
  }

  /**
   * Copies the pictures. The report is stored already: a copy that cannot be made (nor its
   * folder) is logged and skipped rather than failing the report.
   */
  async keep(reportId: string, paths: readonly string[]): Promise<void> {
    const wanted = paths.filter(isPicturePath);
    if (wanted.length === 0) return;
    const folder = this.folderOf(reportId);
    const failed = (path: string) => (error: unknown) => {
      const code = (error as NodeJS.ErrnoException).code ?? "unknown";
      this.pictures.log?.error({ reportId, path, code }, "report picture copy failed");
    };
    try {
      await mkdir(folder, { recursive: true });
    } catch (error) {
      for (const path of wanted) failed(path)(error);
      return;
    }
    const copy = async (path: string) => {
      const bytes = await this.pictures.read(path);
      if (!bytes) throw Object.assign(new Error("no picture"), { code: "ENOENT" });
      await writeFile(join(folder, basename(path)), bytes);
    };
    await Promise.all(wanted.map((path) => copy(path).catch(failed(path))));
  }

  async drop(reportIds: readonly string[]): Promise<void> {
    await Promise.all(
      reportIds.map((id) => rm(this.folderOf(id), { recursive: true, force: true }).catch(() => undefined)),
    );
  }
}

/** The picture paths of a copy of reported content. */
export function picturesOf(content: ReportedContent): string[] {
  const paths = [...(content.profile?.photos ?? [])];
  if (content.story?.imageStory) paths.push(content.story.imageStory);
  return paths;
}
