import type { Postes } from '../../models/Postes.ts';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';
import type { PickedFile } from '../../util/imagePicker.ts';
import { TextController } from '../../util/TextController.ts';
import { Pages } from '../paging.ts';
import * as actions from './actionFlow.ts';
import * as feeds from './feedFlow.ts';
import * as posting from './postFlow.ts';

export type { CommentContext, LikeOptions } from './actionFlow.ts';
export type { SheetContext } from './postFlow.ts';

/** The two feeds of the moments tab. */
export type FeedName = 'recommended' | 'following';

/**
 * The moments: the recommended and following feeds, the ids of the posts the user has liked, the
 * new-post form and the shared page-loading flag. Loading and paging live in feedFlow, likes,
 * comments, reports and blocks in actionFlow, the new post in postFlow.
 */
export class MomentViewModel extends ChangeNotifier {
  static readonly holderKey = 'MomentViewModel';

  /** The recommended feed, in the backend's order, and its load. */
  readonly recommendedPages = new Pages<Postes>(this, 'moments.recommended');
  /** The posts of the users the signed-in user follows, and their load. */
  readonly followingPages = new Pages<Postes>(this, 'moments.following');
  /** Posts made in this run; the feeds show them after their next load. */
  newPosts: Postes[] = [];
  /** Ids (decimal texts) of the posts the user has liked; each id once. */
  likedPostIds: string[] = [];
  /** True while a further page of either feed is on its way; one flag for both. */
  pageLoading = false;
  /** Which feed's further page is on its way (for its spinner row). */
  pagingFeed: FeedName | null = null;
  /** The text of the new post. */
  postText = new TextController();
  /** The picture of the new post. */
  postImage: PickedFile | undefined = undefined;

  get recommended(): Postes[] {
    return this.recommendedPages.items;
  }
  set recommended(list: Postes[]) {
    this.recommendedPages.items = list;
  }
  get following(): Postes[] {
    return this.followingPages.items;
  }
  set following(list: Postes[]) {
    this.followingPages.items = list;
  }

  /** A feed's pages. */
  pagesOf(feed: FeedName): Pages<Postes> {
    return feed === 'recommended' ? this.recommendedPages : this.followingPages;
  }

  reset(): void {
    this.recommendedPages.reset();
    this.followingPages.reset();
    this.newPosts = [];
    this.likedPostIds = [];
    this.pageLoading = false;
    this.pagingFeed = null;
    this.postText.clear();
    this.postImage = undefined;
  }

  /** Whether the user has liked the post. */
  isLiked(postId: number | null | undefined): boolean {
    return postId !== null && postId !== undefined && this.likedPostIds.includes(String(postId));
  }

  // ---- Feeds ------------------------------------------------------------------------------------------

  /** Page 1 of the recommended feed and the liked ids, under the loading overlay. */
  GetPostes(_context?: unknown): Promise<void> {
    return feeds.GetPostes(this);
  }

  /** Page 1 of the following feed, without the overlay. */
  GetFollowPostes(): Promise<void> {
    return feeds.GetFollowPostes(this);
  }

  /** Appends the next page of the recommended feed (nothing while a page is on its way). */
  GetMorePostes(_context?: unknown): Promise<void> {
    return feeds.GetMorePostes(this);
  }

  /** Appends the next page of the following feed (nothing while a page is on its way). */
  GetMoreFollow(): Promise<void> {
    return feeds.GetMoreFollow(this);
  }

  /** The liked ids become the list (each id once). */
  GetLikedPost(list: readonly string[]): void {
    this.likedPostIds = [...new Set(list)];
    this.notifyListeners();
  }

  showSpinner7(feed: FeedName | null = null): void {
    this.pageLoading = true;
    this.pagingFeed = feed;
    this.notifyListeners();
  }

  hideSpinner7(): void {
    this.pageLoading = false;
    this.pagingFeed = null;
    this.notifyListeners();
  }

  hideSpinner3(): void {
    this.notifyListeners();
  }

  // ---- Likes, comments, reports, blocks ---------------------------------------------------------------

  /** Optimistic like; `context` (the profile's) also updates the shown user's post. */
  LikePost(postId: number, opts: actions.LikeOptions = {}): Promise<void> {
    return actions.LikePost(this, postId, opts);
  }

  /** Optimistic unlike; a refused one puts the like back. */
  RemoveLike(postId: number, opts: actions.LikeOptions = {}): Promise<void> {
    return actions.RemoveLike(this, postId, opts);
  }

  /** Comments on a post; a failed comment goes back into the page's input when that is still empty. */
  AddComment(text: string, postId: number, context: actions.CommentContext): Promise<void> {
    return actions.AddComment(this, text, postId, context);
  }

  ReportPost(postId: number): Promise<void> {
    return actions.ReportPost(this, postId);
  }

  ReportUser(userId: number | string): Promise<void> {
    return actions.ReportUser(this, userId);
  }

  /** Blocks a user; the feeds stay as they are until their next load. */
  BlockUser(userId: number | string): Promise<void> {
    return actions.BlockUser(this, userId);
  }

  // ---- New post ---------------------------------------------------------------------------------------

  /** The new post's text as typed. */
  UpdatePostText(text: string): void {
    this.postText.text = text;
    this.notifyListeners();
  }

  /** Picks the new post's picture; a cancelled pick keeps the one before. */
  getImage(): Promise<void> {
    return posting.getImage(this);
  }

  /** Publishes the text with the picture; on success the form is cleared and the sheet closed. */
  AddPost(context: posting.SheetContext): Promise<void> {
    return posting.AddPost(this, context);
  }
}
