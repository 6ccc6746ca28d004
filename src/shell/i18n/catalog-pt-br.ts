// Brazilian Portuguese screen texts: the default and the fallback.
export const ptBR = {
  common: {
    loading: 'Carregando...',
    empty: 'Nenhum registro encontrado.',
    error: 'Não foi possível carregar os dados.',
    save: 'Salvar',
    cancel: 'Cancelar',
    edit: 'Editar',
    create: 'Novo',
    logout: 'Sair',
    dashboard: 'Dashboard',
    back: 'Voltar',
    retry: 'Tentar novamente',
    details: 'Detalhes',
    fillSections: 'Preencha as seções abaixo',
    updateRecord: 'Atualize os dados do registro',
    loadingMore: 'Carregando mais registros...',
    listTruncated:
      'Mostrando os primeiros {{count}} registros: o servidor tem mais do que o app carrega de uma vez.',
  },
  auth: {
    loginTitle: 'Acessar sistema',
    loginDescription: 'Entre com suas credenciais para acessar os módulos disponíveis.',
    email: 'E-mail',
    password: 'Senha',
    submit: 'Entrar',
    invalidCredentials: 'Não foi possível autenticar com os dados informados.',
    currentBackend: 'Backend atual',
    configureBackend: 'Configurar URL da API',
    hideBackendSettings: 'Ocultar configuração da API',
    backendSettingsTitle: 'URL da API antes do login',
    backendSettingsHint: 'Se o IP do notebook ou servidor mudou, ajuste a URL aqui antes de entrar.',
    showPassword: 'Mostrar senha',
    hidePassword: 'Ocultar senha',
  },
  search: {
    label: 'Buscar',
    clear: 'Limpar busca',
    count: '{{shown}} de {{total}}',
  },
  dashboard: {
    title: 'Painel executivo',
    subtitle: 'Selecione um módulo para começar.',
    resources: 'Módulos',
    resourcesHint: 'Recursos gerados',
    status: 'Status',
    readyHint: 'App pronto',
    slideOf: 'Destaque {{current}} de {{total}}',
  },
  settings: {
    title: 'Configurações',
    subtitle: 'Ajuste preferências do aplicativo.',
    description: 'Idioma, tema e preferências visuais.',
    appearance: 'Aparência',
    appearanceHint: 'Escolha entre tema escuro, claro ou automático.',
    themeMode: 'Tema do app',
    themeOptions: {
      dark: 'Escuro',
      light: 'Claro',
      system: 'Sistema',
    },
    language: 'Idioma',
    languageHint: 'Altere o idioma usado nas telas e formatos.',
    backend: 'Backend',
    backendHint: 'Configure a URL base usada para acessar a API.',
    backendUrl: 'URL do backend',
    backendUrlSaved: 'URL do backend salva. As próximas requisições usarão essa configuração.',
    saveBackendUrl: 'Salvar URL',
    resetBackendUrl: 'Restaurar',
    currentBackendUrl: 'URL em uso',
    invalidBackendUrl: 'Informe uma URL válida. Exemplo: http://192.168.15.10:8080',
    logo: 'Logo do app',
    logoHint: 'Troque a marca exibida na login e nas áreas institucionais usando um PNG local.',
    logoPngRule: 'Use um arquivo PNG, de preferência quadrado e com fundo transparente.',
    logoDefaultActive: 'Logo padrão do template em uso',
    logoCustomActive: 'Logo personalizado em uso',
    logoSelect: 'Selecionar PNG',
    logoReset: 'Restaurar',
    logoSaved: 'Logo salvo. A tela de login já usará esta marca.',
    logoResetDone: 'Logo padrão restaurado.',
    logoInvalidPng: 'Selecione um arquivo PNG válido.',
    logoPermissionDenied: 'Permissão de acesso à galeria negada.',
    logoStorageUnavailable: 'Armazenamento local indisponível para salvar o logo.',
    logoSaveError: 'Não foi possível salvar o logo selecionado.',
    testBackendUrl: 'Testar conexão',
    testingBackendUrl: 'Testando conexão...',
    backendConnectionOk: 'Conexão com o backend respondendo (HTTP {{status}}).',
    backendConnectionFailed:
      'Não foi possível conectar. Verifique IP, porta, firewall e se o backend está escutando em 0.0.0.0.',
    backendConnectionTimeout: 'Tempo esgotado ao testar o backend. Verifique rede, IP, porta e firewall.',
  },
  notFound: {
    title: 'Esta página não existe.',
    toDashboard: 'Ir para o dashboard',
    toLogin: 'Ir para o login',
  },
  help: {
    title: 'Help Center',
    subtitle: 'Ajuda, FAQ e orientações da demonstração.',
    dashboardDescription: 'Acesse ajuda, FAQ e orientações de uso do app.',
    fallbackTitle: 'Base de ajuda preparada para mobile',
    fallbackDescription:
      'Quando houver endpoint de Help Center/FAQ no backend, os artigos reais serão carregados aqui. Por enquanto, esta tela mantém uma experiência estável para demonstração.',
    currentBackend: 'Backend configurado',
    topics: {
      access: {
        title: 'Acesso e perfis',
        description:
          'Use os usuários de demonstração para validar CRM, suporte, financeiro, projetos e relatórios.',
      },
      modules: {
        title: 'Módulos principais',
        description:
          'Navegue pelos cards do dashboard para abrir CRM, clientes, contratos, projetos, chamados, financeiro e indicadores.',
      },
      backend: {
        title: 'Configuração de backend',
        description: 'A URL da API pode ser alterada em Configurações sem gerar outro APK.',
      },
    },
  },
};

/**
 * Walks the type of `ptBR`, keeping its nesting and key names while turning each text into plain
 * `string`, so another language may word it its own way. A value that extends `string` ends the
 * walk; a group goes through `Widen` again: `help.topics.access.title` is reached through three
 * groups and ends as `string`. The widening matters as soon as a leaf has a literal type: with `as
 * const` on `ptBR` and no `Widen`, 'Salvar' would be the only value allowed for `common.save`.
 * Keys are taken from `ptBR` alone, so a new text starts there.
 */
type Widen<T> = { [K in keyof T]: T[K] extends string ? string : Widen<T[K]> };

// Every language must hold exactly these keys.
export type Catalog = Widen<typeof ptBR>;
