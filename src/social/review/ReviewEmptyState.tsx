// The picture and texts of an empty review list.
import styled from 'styled-components';
import { bridge } from '@/platform/bridge';

/**
 * The description is laid out 293px wide and shrinks with a narrower parent through max-width.
 */
const Column = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  margin-top: 20px;
  text-align: center;
  img {
    width: 160px;
    height: auto;
  }
  h3 {
    margin: 24px 0 0;
    font-size: 16px;
    font-weight: 600;
  }
  p {
    width: 293px;
    max-width: 100%;
    margin: 12px 0 0;
    color: #757575;
    font-size: 16px;
    line-height: 22px;
  }
`;

/**
 * Both texts are rendered as given, so the caller looks up translations first, as the invite modal
 * does. The title also serves as the picture's alt text.
 */
export function ReviewEmptyState({ title, description }: { title: string; description: string }) {
  return (
    <Column className="review-empty-state">
      <img src={bridge.getMutableStaticFilePath('img/content-review-empty-state.svg')} alt={title} />
      <h3>{title}</h3>
      <p>{description}</p>
    </Column>
  );
}
