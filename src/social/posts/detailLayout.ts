// The column, title, teaser and image that the news and journey post views share.
import styled from 'styled-components';
import { Environment } from '@/core/environment';

export const DetailColumn = styled.div`
  max-width: 760px;
  margin: 0 auto;
  padding: ${() => (Environment.isMobile ? '0 16px 24px' : '24px 24px 48px')};
  box-sizing: border-box;
`;

export const DetailTitle = styled.h2`
  margin: 15px 0 0;
  font-size: 1.75rem;
  line-height: 1.25;
  overflow-wrap: anywhere;
`;

export const DetailTeaser = styled.p`
  margin: 15px 0 0;
  font-size: 1.0625rem;
  font-weight: 600;
  line-height: 1.5;
`;

export const DetailImage = styled.img`
  display: block;
  width: 100%;
  height: auto;
  margin-top: 15px;
  border-radius: 4px;
`;
