/*
 * Keeps a like count and mark per story id, laid over the values the stories came with. A view or
 * a like asks the server and stores its answer; a like also shows its expected result first and
 * takes it back on failure.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ReelsApi } from '../../../core/api/reels_api';
import { errorText } from '../../../core/ui/error_sentence';
import { showSnackBar } from '../../../core/ui/snackbar/snack_bar_controller';
import type { Story } from '../../../models/story';
import { haptics } from '../../../platform/haptics';

const MAX_COUNT = 1073741824;

export interface StoryLike {
  count: number;
  liked: boolean;
}

/** The like count and mark of each story seen, as the server last told them, and the like toggle. */
export function useStoryLikes(token: string | null) {
  const [likes, setLikes] = useState<ReadonlyMap<string, StoryLike>>(new Map());
  // Answers that arrive after unmounting are dropped by this mark. The effect sets it again
  // because strict mode runs the cleanup once and then the effect anew.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Until the server has answered for a story, its own count is used and it reads as not liked.
  const likeOf = (story: Story): StoryLike => likes.get(story.id) ?? { count: story.likeCount, liked: false };

  /** Counts a view of `story`, taking the server's like values for it. */
  const registerView = useCallback(
    async (story: Story) => {
      const answer = await ReelsApi.instance.viewStory(story.id, token);
      if (answer === null || !shown.current) return;
      setLikes((map) => new Map(map).set(story.id, { count: answer.story.likeCount, liked: answer.story.likedByMe }));
    },
    [token],
  );

  const toggleLike = async (story: Story) => {
    if (token === null) {
      showSnackBar('Sign in to like stories');
      return;
    }
    const id = story.id;
    const before = likeOf(story);
    const liking = !before.liked;
    void haptics().lightImpact();
    // An unliked story with 5 likes shows 6 at once; taking a like off 0 stays at 0.
    setLikes((map) => new Map(map).set(id, { count: Math.min(MAX_COUNT, Math.max(0, before.count + (liking ? 1 : -1))), liked: liking }));
    try {
      const answer = await ReelsApi.instance.setStoryLiked(token, id, liking);
      if (!shown.current) return;
      setLikes((map) => new Map(map).set(id, { count: answer.likeCount, liked: answer.liked }));
    } catch (error) {
      if (!shown.current) return;
      setLikes((map) => new Map(map).set(id, before));
      showSnackBar(errorText(error, "Couldn't like this story."));
    }
  };

  return { likeOf, registerView, toggleLike };
}
