export {
  FoldedHandsIcon,
  HeartInHandIcon,
  LightBulbIcon,
  PartyPopperIcon,
  ReactionColors,
  ReactionIconSet,
  ReactionTitleKeys,
  ThumbsUpIcon,
  type ReactionIconProps,
  type ReactionKind,
} from './ReactionIconSet';
